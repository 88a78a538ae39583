import { useRef, useState } from 'react';
import InputBase from '@mui/material/InputBase';
import { useScreenHandle } from '../navigation/screenHandle';
import { openOrderReview, type AddPromoCodeArgs } from '../cart/checkoutRoutes';
import { CustomAppBar } from '../navigation/CustomAppBar';
import { devLog } from '../platform/devLog';
import { AppButton, ButtonType } from '../ui/AppButton';
import { AppColors } from '../ui/AppColors';
import { AppTextStyle } from '../ui/AppTextStyle';
import { showSnackbar } from '../ui/showSnackbar';
import { CouponListSection } from './CouponListSection';
import { verifyPromoCode } from './UsePromoCode';

export type AddPromoCodeProps = AddPromoCodeArgs;

export const ENTER_A_CODE = 'Enter a code';

/** The checkout step between the slot and the review: an optional promo code. */
export function AddPromoCode(props: AddPromoCodeProps) {
  const { services } = props;
  const handle = useScreenHandle();
  const [fieldText, setFieldText] = useState('');
  const [applied, setApplied] = useState({ appliedCode: '', appliedDiscount: 0 });
  // A second "Apply" while the first is being checked is ignored, so one review page opens.
  const checking = useRef(false);

  const openReview = (couponCode: string, discount: number) => {
    openOrderReview({
      address: props.address,
      bookingDate: props.bookingDate,
      timeSlot: props.timeSlot,
      couponCode,
      discount,
      services,
      isMaleBooking: props.isMaleBooking,
    });
  };

  const applyPromoCode = async (code: string) => {
    if (checking.current) return;
    checking.current = true;
    try {
      const answer = await verifyPromoCode(code, services);
      if (!handle.isShown()) return;
      showSnackbar(answer.message);
      if (!answer.isAccepted) return;
      setApplied({ appliedCode: code, appliedDiscount: answer.price });
      openReview(code, answer.price);
    } finally {
      checking.current = false;
    }
  };

  const onApply = () => {
    if (fieldText.trim() === '') {
      showSnackbar(ENTER_A_CODE);
      return;
    }
    applyPromoCode(fieldText).catch((e: unknown) => devLog('promo code check failed', e));
  };

  return (
    <div data-testid="add-promo-code" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar label="Add Promo Code" />
      <div style={{ padding: '0 16px' }}>
        <h2 style={{ ...AppTextStyle.headline6, margin: '8px 0 12px' }}>Add coupon/promo code</h2>
        <hr style={{ border: 0, borderTop: `1px solid ${AppColors.borderColor}`, opacity: 0.4, margin: '0 0 16px' }} />
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '6px 8px 6px 16px',
            borderRadius: 10,
            background: AppColors.cardColor,
          }}
        >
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
            style={{ flex: 1, ...AppTextStyle.bodyText1 }}
          />
          <AppButton label="Apply" type={ButtonType.bookingFullButton} fixedSize={{ width: 72, height: 32 }} onPressed={onApply} />
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}>
        <CouponListSection services={services} onAccepted={openReview} />
      </div>
      <div style={{ padding: 16, background: AppColors.black }}>
        <AppButton
          label="Continue"
          type={ButtonType.bookingFullButton}
          onPressed={() => openReview(applied.appliedCode, applied.appliedDiscount)}
        />
      </div>
    </div>
  );
}
