/*
 * Lets the customer add a promo code by typing it, by picking one from the list, or go on without
 * a new one. All three ways end in `openReview`, which puts the code and its discount into the
 * shared checkout store and then opens the order review. A typed code is first checked through the
 * store, and only an accepted one moves on. The list hands its accepted code straight to
 * `openReview`, while "Continue" passes whatever code the store holds as applied.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import InputBase from '@mui/material/InputBase';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { FaintRule, ScrollArea } from '../ui/layout';
import { useScreenHandle } from '../navigation/screenHandle';
import { openOrderReview } from '../cart/checkoutRoutes';
import { getCheckoutStore } from '../cart/CheckoutStore';
import { CustomAppBar } from '../navigation/CustomAppBar';
import { devLog } from '../platform/devLog';
import { AppButton, ButtonType } from '../ui/AppButton';
import { AppColors } from '../ui/AppColors';
import { AppTextStyle, scaled } from '../ui/AppTextStyle';
import { showSnackbar } from '../ui/showSnackbar';
import { CouponListSection } from './CouponListSection';

export const ENTER_A_CODE = 'Enter a code';

const CodeField = styled('div')({
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '6px 8px 6px 16px',
  borderRadius: 10,
  background: AppColors.cardColor,
});

/** The checkout step between the slot and the review: an optional promo code. */
export const AddPromoCode = observer(function AddPromoCode() {
  const checkout = getCheckoutStore();
  const handle = useScreenHandle();
  // What is typed is the field's own; the code last accepted through it is in the store.
  const [fieldText, setFieldText] = useState('');

  const openReview = (couponCode: string, discount: number) => {
    // Set before the review opens, so that page finds the code and discount already in the store.
    checkout.useCode(couponCode, discount);
    openOrderReview();
  };

  const applyPromoCode = async (code: string) => {
    // A second "Apply" while the first is being checked is ignored, so one review page opens.
    const answer = await checkout.checkCode(code);
    // The customer may have left during the check; without the second test a late answer would
    // show its message and open the review over another page.
    if (!answer || !handle.isShown()) return;
    // Shown before the verdict is looked at, because a refusal has a message for the customer too.
    showSnackbar(answer.message);
    // A price of 50 goes on to the review; a price of 0 shows the message and stays here.
    if (!answer.isAccepted) return;
    // Keeps the accepted code as the applied one, so that "Continue" can offer it again if the
    // customer comes back to this step.
    checkout.applyCode(code, answer.price);
    openReview(code, answer.price);
  };

  const onApply = () => {
    // Trimming only decides whether the field is blank; the code itself is sent as typed,
    // surrounding blanks included.
    if (fieldText.trim() === '') {
      showSnackbar(ENTER_A_CODE);
      return;
    }
    // A check that throws is only logged here; the page stays open with the typed text, ready for
    // another try.
    applyPromoCode(fieldText).catch((e: unknown) => devLog('promo code check failed', e));
  };

  return (
    <Box data-testid="add-promo-code" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar label="Add Promo Code" />
      <Box sx={{ padding: '0 16px' }}>
        <Typography component="h2" variant="titleLarge" sx={{ margin: '8px 0 12px' }}>
          Add coupon/promo code
        </Typography>
        <FaintRule sx={{ marginBottom: '16px' }} />
        <CodeField>
          <InputBase
            value={fieldText}
            onChange={(e) => setFieldText(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                e.preventDefault();
                onApply();
              }
            }}
            placeholder="Add Promo Code"
            inputProps={{ 'aria-label': 'Promo code', 'data-testid': 'promo-code-input', enterKeyHint: 'done' }}
            sx={{ flex: 1, ...scaled(AppTextStyle.bodyText1) }}
          />
          <AppButton label="Apply" type={ButtonType.bookingFullButton} fixedSize={{ width: 72, height: 32 }} onPressed={onApply} />
        </CodeField>
      </Box>
      <ScrollArea sx={{ padding: '16px' }}>
        <CouponListSection onAccepted={openReview} />
      </ScrollArea>
      <Box sx={{ padding: '16px', background: AppColors.black }}>
        <AppButton
          label="Continue"
          type={ButtonType.bookingFullButton}
          onPressed={() => openReview(checkout.appliedCode, checkout.appliedDiscount)}
        />
      </Box>
    </Box>
  );
});
