/*
 * Shows the customer's bookings in two tabs, upcoming and previous. The page holds just the index
 * of the selected tab; the lists, their loading flags and the requests live in the booking
 * controller, which BookingList asks to load when it mounts. The components that read controller
 * state are MobX observers, so an answer reaches the screen by changing that state, without props
 * or callbacks.
 */
import Box from '@mui/material/Box';
import { ScrollArea, TabColumn } from '../ui/layout';
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useDashboardController } from '../catalogue/useDashboardController';
import { getFirstName } from '../ui/textFormat';
import { devLog } from '../platform/devLog';
import { AppColors } from '../ui/AppColors';
import { CartAppBar } from '../ui/CartAppBar';
import { CommonEmptyState } from '../ui/CommonEmptyState';
import { CommonLoadingIndicator } from '../ui/CommonLoadingIndicator';
import { FONT_FAMILY } from '../ui/AppTextStyle';
import { BookingCard } from './BookingCard';
import { getBookingController } from './BookingController';
import { BookingType } from './BookingDetail';

const BookingList = observer(function BookingList({ type }: { type: BookingType }) {
  // The getter is passed, not called: React runs it on the first render and keeps the result, so
  // the list stays with one controller for its lifetime.
  const [controller] = useState(getBookingController);
  useEffect(() => {
    const load =
      type === BookingType.upcoming ? controller.getUserUpcomingBookings() : controller.getUserPreviousBookings();
    // The effect cannot await the promise, so a failure is caught here and logged; otherwise it
    // would surface as an unhandled rejection.
    load.catch((error: unknown) => devLog(`booking list failed: ${String(error)}`));
  }, [controller, type]);

  // Each type has its own flag and list, so loading one does not put the other into its loading
  // state. Reading them during render is what subscribes the observer to them.
  const isLoading = type === BookingType.upcoming ? controller.isUpcomingLoading : controller.isPreviousLoading;
  const bookings = type === BookingType.upcoming ? controller.upcomingBookings : controller.previousBookings;
  // Loading is tested before emptiness, so a list that is still on its way does not show the empty
  // state.
  return (
    <Box data-testid={`${type}-bookings`} sx={{ paddingBottom: '16px' }}>
      {isLoading ? (
        <CommonLoadingIndicator />
      ) : bookings.length === 0 ? (
        <CommonEmptyState />
      ) : (
        bookings.map((booking) => <BookingCard key={booking.id} booking={booking} />)
      )}
    </Box>
  );
});

/** The upcoming bookings tab. */
export function UpcomingBookings() {
  return <BookingList type={BookingType.upcoming} />;
}

/** The previous bookings tab. */
export function PreviousBookings() {
  return <BookingList type={BookingType.previous} />;
}

/**
 * The order matters: the page treats index 0 as the upcoming list and anything else as the
 * previous one.
 */
const TABS = ['Upcoming Bookings', 'Previous Bookings'] as const;

/** The bookings destination of the home shell. */
export const BookingPage = observer(function BookingPage() {
  const dashboard = useDashboardController();
  const [tab, setTab] = useState(0);
  // Just the selected list is mounted. Switching tabs therefore unmounts one list and mounts the
  // other, whose effect requests its bookings afresh.
  return (
    <TabColumn data-testid="booking-page">
      <CartAppBar firstName={getFirstName(dashboard.userName)} />
      <Tabs
        value={tab}
        onChange={(_event, value: number) => setTab(value)}
        variant="fullWidth"
        slotProps={{ indicator: { style: { backgroundColor: AppColors.primaryColor } } }}
        sx={{
          flexShrink: 0,
          '& .MuiTab-root': { color: 'rgba(255, 255, 255, 0.7)', fontFamily: FONT_FAMILY, fontWeight: 600, textTransform: 'none', fontSize: 15 },
          '& .MuiTab-root.Mui-selected': { color: AppColors.white },
        }}
      >
        {TABS.map((label) => (
          <Tab key={label} label={label} />
        ))}
      </Tabs>
      <ScrollArea>
        {tab === 0 ? <UpcomingBookings key="upcoming" /> : <PreviousBookings key="previous" />}
      </ScrollArea>
    </TabColumn>
  );
});
