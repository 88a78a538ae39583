import { useCallback, useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { isSameDay } from './dates';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { FaintRule, PageColumn, StickyFooter } from '../ui/layout';
import { config } from '../config';
import { CustomAppBar } from '../navigation/CustomAppBar';
import { useNavigator } from '../navigation/NavigatorView';
import { devLog } from '../platform/devLog';
import { AppButton, ButtonType } from '../ui/AppButton';
import { AppColors } from '../ui/AppColors';
import { AppTextStyle, black, scaled } from '../ui/AppTextStyle';
import { CommonLoadingIndicator } from '../ui/CommonLoadingIndicator';
import { ListLoadFailed, useBackOnline } from '../ui/ListLoadFailed';
import { showSnackbar } from '../ui/showSnackbar';
import { openAddPromoCode } from './checkoutRoutes';
import { getCheckoutStore, type CheckoutStore } from './CheckoutStore';
import FormControlLabel from '@mui/material/FormControlLabel';
import { AppCheckbox } from '../ui/AppCheckbox';
import { getBookingController } from '../bookings/BookingController';
import { TimeCard } from './TimeCard';
import { changeWindowMessage, DEFAULT_CHANGE_WINDOW_HOURS } from './visitMove';
import { askAgainLabel, professionalNote } from './askAgain';
import { dateWindow, formatDisplayDate, isSlotDisabled, slotQueryOf, SLOTS_LOAD_FAILED, toLocalIsoString } from './timeSlots';

// The date picker library is the largest part of the booking road's code: it loads with this page
// rather than with the home shell, which every signed-in start opens.
const loadDatePicker = () => import('./DatePickerDialog');
export const DATE_PICKER_FAILED = 'The calendar could not be opened. Please try again.';

export const SELECT_TIME_MESSAGE = 'Please select a time';
export const NO_SLOT_MESSAGE = 'No Slot Available for your Selections';
export const CONFIRM_MOVE = 'Confirm new time';

export function notAvailableMessage(): string {
  return `Currently we are not available at your location, \nIf you have any query, please contact at ${config.supportPhone}.`;
}

/** The start times the page offers now: shown, and not too soon on the selected day. */
function offeredSlots(controller: CheckoutStore, selectedDate: Date, now: Date): string[] {
  if (controller.isSlotsLoading || controller.isSlotsFailed || controller.dayRefusal !== '' || controller.employeeIdList.length === 0) return [];
  return [...controller.morningSlots, ...controller.afternoonSlots, ...controller.eveningSlots].filter(
    (slot) => !isSlotDisabled(slot, selectedDate, now),
  );
}

/**
 * Each pair is a heading and the store field with its slots, in display order. `as const` keeps
 * the field names literal, so controller[key] stays typed; the lowercased heading also forms the
 * section's test id.
 */
const SECTIONS = [
  ['Morning', 'morningSlots'],
  ['Afternoon', 'afternoonSlots'],
  ['Evening', 'eveningSlots'],
] as const;

const DateField = styled('button')({
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '12px 16px',
  border: 'none',
  borderRadius: 10,
  background: AppColors.white,
  cursor: 'pointer',
  ...scaled(black(AppTextStyle.subtitle2)),
});

const SlotWrap = styled('div')({ display: 'flex', flexWrap: 'wrap', gap: 10 });

function CenteredText({ text, testId }: { text: string; testId: string }) {
  return (
    <Typography component="p" variant="bodyLarge" data-testid={testId} sx={{ textAlign: 'center', whiteSpace: 'pre-line', margin: '32px 0' }}>
      {text}
    </Typography>
  );
}

/** The checkout step that picks a day and a free start time for the booked gender's services. */
export const CartDateAndTimePage = observer(function CartDateAndTimePage() {
  // The gender, units and address come from the earlier steps; the day and slot are this page's.
  const controller = getCheckoutStore();
  const { selectedDate, selectedSlot } = controller;
  const navigator = useNavigator();
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The calendar's code comes while the page is read, so the first tap on the day opens it at once.
  useEffect(() => {
    loadDatePicker().catch(() => undefined);
  }, []);

  // On opening, after every change of day, on "Try again" and when the network comes back.
  const preferredEmployeeId = controller.preferredEmployeeId;
  const moving = controller.visitToMove !== null;
  const getSlots = useCallback(() => {
    const query = slotQueryOf(selectedDate, controller.isMaleBooking, controller.address, controller.services, preferredEmployeeId);
    void controller.getTimeslots(query);
    // A move is no new visit: the day's limits count it once, and the move itself says so if not.
    if (!moving) void controller.checkBookingDay(query.date);
  }, [controller, selectedDate, preferredEmployeeId, moving]);
  useEffect(getSlots, [getSlots]);
  useBackOnline(getSlots);

  const selectDate = async () => {
    let DatePickerDialog: typeof import('./DatePickerDialog').DatePickerDialog;
    try {
      ({ DatePickerDialog } = await loadDatePicker());
    } catch (error) {
      devLog('date picker: not loaded', error);
      if (alive.current) showSnackbar(DATE_PICKER_FAILED, true);
      return;
    }
    if (!alive.current) return;
    const now = new Date();
    const { first, last } = dateWindow(now);
    const picked = await navigator.showDialog<Date>(() => <DatePickerDialog initialDate={now} firstDate={first} lastDate={last} />);
    if (!alive.current || !picked) return;
    if (!isSameDay(controller.selectedDate, picked)) controller.selectDate(picked);
  };

  const now = new Date();
  // A slot chosen earlier counts only while the shown day still offers it.
  const chosen = (at: Date) => (offeredSlots(controller, selectedDate, at).includes(selectedSlot) ? selectedSlot : '');
  const shownSelection = chosen(now);

  const onContinue = () => {
    const slot = chosen(new Date());
    if (slot === '') {
      showSnackbar(SELECT_TIME_MESSAGE);
      devLog(toLocalIsoString(selectedDate));
      return;
    }
    if (moving) {
      void controller.moveVisit(slot).then((outcome) => {
        if (outcome !== 'moved') return;
        // The card, the reminder and the calendar file follow the list read with the new time.
        getBookingController()
          .getUserUpcomingBookings()
          .catch((error: unknown) => devLog('bookings after a move', error));
        if (alive.current) navigator.pop();
      });
      return;
    }
    controller.confirmSlot(slot);
    openAddPromoCode();
  };

  const professional = moving ? null : controller.professional;
  const preferredSlots = controller.askForProfessional ? controller.preferredSlots : null;

  const slotArea = () => {
    if (controller.isSlotsLoading) return <CommonLoadingIndicator />;
    // A query that failed says so; it is not an address the service does not reach.
    if (controller.isSlotsFailed) return <ListLoadFailed message={SLOTS_LOAD_FAILED} onRetry={getSlots} />;
    // A day the customer may book no more visits on says so when it is chosen, not at "Place order".
    if (controller.dayRefusal !== '') return <CenteredText testId="slots-day-refused" text={controller.dayRefusal} />;
    if (controller.employeeIdList.length === 0) return <CenteredText testId="slots-not-available" text={notAvailableMessage()} />;
    if (SECTIONS.every(([, key]) => controller[key].length === 0)) return <CenteredText testId="slots-none" text={NO_SLOT_MESSAGE} />;
    return SECTIONS.filter(([, key]) => controller[key].length > 0).map(([title, key]) => (
      <Box component="section" key={key} data-testid={`slots-${title.toLowerCase()}`} sx={{ marginBottom: '16px' }}>
        <Typography component="h3" variant="titleSmall" sx={{ margin: '8px 0' }}>
          {title}
        </Typography>
        <SlotWrap>
          {controller[key].map((slot) => {
            const isDisabled = isSlotDisabled(slot, selectedDate, now);
            return (
              <TimeCard
                key={slot}
                time={slot}
                isSelected={slot === shownSelection}
                isDisabled={isDisabled}
                isPreferred={preferredSlots?.includes(slot) ?? false}
                onTap={isDisabled ? undefined : () => controller.selectSlot(slot)}
              />
            );
          })}
        </SlotWrap>
      </Box>
    ));
  };

  return (
    <PageColumn data-testid="cart-time-page">
      <CustomAppBar label="Choose Date & Time" />
      <Box sx={{ flex: 1, padding: '0 16px' }}>
        <Typography component="h2" variant="titleLarge" sx={{ textTransform: 'uppercase', margin: '8px 0 12px' }}>
          Choose Date
        </Typography>
        <DateField
          type="button"
          data-testid="date-field"
          onClick={() => {
            selectDate().catch((e: unknown) => devLog('date picker failed', e));
          }}
        >
          <CalendarMonthOutlined sx={{ color: AppColors.black }} />
          <Box component="span" data-testid="selected-date" sx={{ flex: 1, textAlign: 'left' }}>
            {formatDisplayDate(selectedDate)}
          </Box>
          <ChevronRight sx={{ color: AppColors.black }} />
        </DateField>
        <Typography component="h2" variant="titleLarge" sx={{ margin: '20px 0 8px' }}>
          Choose Time Period
        </Typography>
        <FaintRule />
        {professional ? (
          <Box data-testid="ask-again" sx={{ margin: '8px 0' }}>
            <FormControlLabel
              control={<AppCheckbox value={controller.askForProfessional} onChanged={(value) => controller.setAskForProfessional(value)} />}
              label={askAgainLabel(professional.name)}
            />
            {preferredSlots !== null && !controller.isSlotsLoading && !controller.isSlotsFailed ? (
              <Typography component="p" variant="bodyMedium" data-testid="ask-again-note" role="status">
                {professionalNote(professional.name, preferredSlots, shownSelection)}
              </Typography>
            ) : null}
          </Box>
        ) : null}
        <div data-testid="slot-area">{slotArea()}</div>
      </Box>
      <StickyFooter>
        {moving ? (
          <Typography component="p" variant="bodyMedium" data-testid="change-window" sx={{ textAlign: 'center', marginBottom: '8px' }}>
            {changeWindowMessage(controller.changeWindowHours ?? DEFAULT_CHANGE_WINDOW_HOURS)}
          </Typography>
        ) : null}
        <AppButton label={moving ? CONFIRM_MOVE : 'Continue'} type={ButtonType.bookingFullButton} onPressed={onContinue} />
      </StickyFooter>
    </PageColumn>
  );
});
