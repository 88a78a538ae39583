/*
 * Shows the bookings in two tabs, both drawn by one list component that is told which type to
 * show. Only the chosen tab's list is mounted, so changing tabs mounts the other and loads it
 * afresh. The load's result is not returned to the component: the controller's observable fields
 * carry the bookings and the loading and failure flags, and the observer renders again when they
 * change.
 */
import Box from '@mui/material/Box';
import { ScrollArea, TabColumn } from '../ui/layout';
import { useCallback, useEffect, useState } from 'react';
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
import { FONT_FAMILY, rem } from '../ui/AppTextStyle';
import { ListFailure, ListLoadFailed, useBackOnline } from '../ui/ListLoadFailed';
import { BookingCard } from './BookingCard';
import { getBookingController } from './BookingController';
import { BookingType } from './BookingDetail';

const BookingList = observer(function BookingList({ type }: { type: BookingType }) {
  // The getter is passed uncalled, so React runs it on mount only and the list keeps one
  // controller for its lifetime.
  const [controller] = useState(getBookingController);
  // The function must stay the same between renders: the effect below depends on it, and a new one
  // each time would start another load after every render.
  const load = useCallback(() => {
    const loading =
      type === BookingType.upcoming ? controller.getUserUpcomingBookings() : controller.getUserPreviousBookings();
    // The rejection is only logged here; what the user sees comes from the failure flag.
    loading.catch((error: unknown) => devLog(`booking list failed: ${String(error)}`));
  }, [controller, type]);
  useEffect(load, [load]);
  // A list that failed, or that was read before the connection went, is read again when it is back.
  useBackOnline(load);

  const isUpcoming = type === BookingType.upcoming;
  const isLoading = isUpcoming ? controller.isUpcomingLoading : controller.isPreviousLoading;
  const isFailed = isUpcoming ? controller.isUpcomingFailed : controller.isPreviousFailed;
  const bookings = isUpcoming ? controller.upcomingBookings : controller.previousBookings;
  // Loading hides everything else. After a failure the retry message stands above any bookings
  // still held, and the empty state is held back, since a failed read does not show that there are
  // none.
  return (
    <Box data-testid={`${type}-bookings`} sx={{ paddingBottom: '16px' }}>
      {isLoading ? (
        <CommonLoadingIndicator />
      ) : (
        <>
          {isFailed && <ListLoadFailed message={ListFailure.bookings} onRetry={load} />}
          {bookings.length === 0
            ? !isFailed && <CommonEmptyState />
            : bookings.map((booking) => <BookingCard key={booking.id} booking={booking} />)}
        </>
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
 * The order matters: the page treats index 0 as upcoming and the other as previous.
 */
const TABS = ['Upcoming Bookings', 'Previous Bookings'] as const;

/** The bookings destination of the home shell. */
export const BookingPage = observer(function BookingPage() {
  const dashboard = useDashboardController();
  // Local state, so the page starts on the upcoming tab whenever it is mounted anew.
  const [tab, setTab] = useState(0);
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
          '& .MuiTab-root': { color: 'rgba(255, 255, 255, 0.7)', fontFamily: FONT_FAMILY, fontWeight: 600, textTransform: 'none', fontSize: rem(15) },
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
