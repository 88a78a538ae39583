/*
 * Lets the customer pick one saved address for the booking and carries it into checkout. The
 * addresses come from the first entry of the auth controller's user list, which is requested on
 * mount; because the page is an observer, changes to that list and its loading flags redraw it.
 * The page itself holds only the chosen position. Continue writes the chosen address text to the
 * checkout store and then opens the time step, while the add button goes through the add-address
 * page and then moves the selection to the last address.
 */
import { useCallback, useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Radio from '@mui/material/Radio';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { FaintRule, PageColumn, StickyFooter } from '../ui/layout';
import { openCartTime } from '../cart/checkoutRoutes';
import { getCheckoutStore } from '../cart/CheckoutStore';
import { devLog } from '../platform/devLog';
import { CustomAppBar } from '../navigation/CustomAppBar';
import { useNavigator } from '../navigation/NavigatorView';
import { RouteNames } from '../navigation/routeNames';
import { AppButton, ButtonType } from '../ui/AppButton';
import { AppColors } from '../ui/AppColors';
import { AppTextStyle, scaled } from '../ui/AppTextStyle';
import { CommonEmptyState } from '../ui/CommonEmptyState';
import { CommonLoadingIndicator } from '../ui/CommonLoadingIndicator';
import { ListFailure, ListLoadFailed, useBackOnline } from '../ui/ListLoadFailed';
import { getAuthXController } from './authServices';
import { addAddressArguments, addButtonLabel, addressTitle, bookingAddressText, clampIndex } from './chooseAddress';

/** The checkout step that picks one of the saved addresses, or adds or replaces one. */
const AddressRow = styled('label')({ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 0', cursor: 'pointer' });

/**
 * The badge may not shrink, while the address text beside it has a minimum width of zero and can
 * break anywhere, so a long address wraps instead of squeezing the type.
 */
const TypeBadge = styled('span')({
  ...scaled(AppTextStyle.labelSmall),
  color: AppColors.black,
  background: AppColors.primaryColor,
  borderRadius: 4,
  padding: '2px 6px',
  flexShrink: 0,
});

export const ChooseAddressPage = observer(function ChooseAddressPage() {
  const checkout = getCheckoutStore();
  const controller = getAuthXController();
  const navigator = useNavigator();
  // The choice is a position in the address list, starting with the first. It lives outside the
  // list's markup, so it survives the spinner taking the list's place during a reload.
  const [selectedIndex, setSelectedIndex] = useState(0);

  // The braces matter: this returns nothing, so it can be handed straight to `useEffect`, which
  // would take a returned value for a cleanup function. A rejection is only logged here; what the
  // customer sees comes from the controller's failed flag.
  const load = useCallback(() => {
    controller.getUsers().catch((e: unknown) => devLog('getUsers failed', e));
  }, [controller]);
  useEffect(load, [load]);
  useBackOnline(load);

  // Before the user has loaded there is no first entry, so `addresses` is undefined and `count` is
  // 0. A missing list and an empty one therefore take the same branch further down.
  const user = controller.userList[0];
  const addresses = user?.address;
  const count = addresses?.length ?? 0;
  // Rendering and both handlers use this clamped value, not the raw state, so even the first
  // render after a reload has a usable position, before the effect below has corrected the state.
  const index = clampIndex(selectedIndex, count);
  const loading = controller.isUserLoading;
  // Loading hides the failure message. Once loading ends, a failure appears above any addresses
  // still held, and with none held it replaces the empty state, so a failed request is not shown
  // as having no addresses.
  const failed = controller.isUserFailed;

  // A reload with fewer addresses must not leave the selection past the end.
  useEffect(() => {
    // With no addresses the stored choice is left alone. Otherwise the state is written only when
    // it differs from the clamped value, which keeps the effect from setting it again on every
    // run.
    if (count > 0 && selectedIndex !== index) setSelectedIndex(index);
  }, [count, index, selectedIndex]);

  const onAdd = async () => {
    // Only a missing list stops here. An empty list goes on, which is how a first address gets
    // added.
    const list = controller.userList[0]?.address;
    if (!list) return;
    // The add-address page takes the booking it was opened from, as a day and slot not yet chosen.
    const booking = { serviceCardModel: [...checkout.services], isMaleBooking: checkout.isMaleBooking, selectedDateTime: new Date(), selectedTime: '' };
    await navigator.pushNamed(RouteNames.addAddressPage, addAddressArguments(booking, list, index));
    // Whether or not a new address came back, the last one is selected (a save appends it).
    const after = controller.userList[0]?.address ?? list;
    // The list is read again after the wait because the one captured earlier may be out of date.
    // With three addresses afterwards, position 2 is selected; with none, the selection stays as
    // it was.
    if (after.length > 0) setSelectedIndex(after.length - 1);
  };

  const onContinue = () => {
    const chosen = addresses?.[index];
    if (!chosen) return;
    // The address has to be in the checkout store before the time step opens, so keep these two
    // calls in this order.
    checkout.chooseAddress(bookingAddressText(chosen));
    openCartTime();
  };

  return (
    <PageColumn data-testid="choose-address-page">
      <CustomAppBar label="Choose Address" />
      <Box sx={{ flex: 1, padding: '0 16px' }}>
        <Typography component="h2" variant="titleLarge" sx={{ margin: '8px 0 12px' }}>
          Select Address
        </Typography>
        <FaintRule />
        {!loading && failed && <ListLoadFailed message={ListFailure.addresses} onRetry={load} />}
        {loading ? (
          <CommonLoadingIndicator />
        ) : !addresses || count === 0 ? (
          !failed && <CommonEmptyState />
        ) : (
          <div role="radiogroup" aria-label="Saved addresses">
            {addresses.map((a, i) => (
              <AddressRow key={i} data-testid="address-row">
                <Radio
                  checked={i === index}
                  value={i}
                  onChange={() => setSelectedIndex(i)}
                  slotProps={{ input: { 'aria-label': addressTitle(a) } }}
                  // The mark's colour follows the choice; inline so that it wins over the toolkit's checked colour.
                  style={{ color: i === index ? AppColors.primaryColor : AppColors.borderColor, padding: 4 }}
                />
                <Typography component="span" variant="bodyMedium" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
                  {addressTitle(a)}
                </Typography>
                <TypeBadge data-testid="address-type">{a.type}</TypeBadge>
              </AddressRow>
            ))}
          </div>
        )}
        {!loading && user && (
          <Box sx={{ marginTop: '8px' }}>
            <AppButton
              label={addButtonLabel(count)}
              type={ButtonType.textButton}
              onPressed={() => {
                // Nothing awaits the button's handler, so a rejection from `onAdd` has to be
                // caught here or it would go unhandled.
                onAdd().catch((e: unknown) => devLog('add address failed', e));
              }}
            />
          </Box>
        )}
      </Box>
      {!loading && user && count > 0 && (
        <StickyFooter>
          <AppButton label="Continue" type={ButtonType.bookingFullButton} onPressed={onContinue} />
        </StickyFooter>
      )}
    </PageColumn>
  );
});
