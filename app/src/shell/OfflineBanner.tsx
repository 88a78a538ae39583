/*
 * Shows a one-line status strip while the network source reports that the device is offline, and
 * renders nothing otherwise. The component keeps no state of its own: it reads `isOnline` from the
 * network object it is given and looks again when that object's subscription signals a change.
 */
import { useSyncExternalStore } from 'react';
import { styled } from '@mui/material/styles';
import CloudOff from '@mui/icons-material/CloudOff';
import { getNetwork, type NetworkStatus } from '../platform/network';
import { AppColors } from '../ui/AppColors';
import { AppTextStyle, scaled } from '../ui/AppTextStyle';

export const OFFLINE_BANNER_TEXT = 'You are offline';

const Banner = styled('div')({
  ...scaled(AppTextStyle.caption),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
  minHeight: 24,
  padding: '2px 8px',
  background: AppColors.cardColor,
  color: AppColors.white,
  borderBottom: `1px solid ${AppColors.primaryColor}`,
  lineHeight: '16px',
});

/** While the device is offline, one slim line above the pages says so. */
export function OfflineBanner({ network = getNetwork() }: { network?: NetworkStatus }) {
  // React compares the old and new snapshot, so a notification that leaves `isOnline` as it was
  // redraws nothing.
  const isOnline = useSyncExternalStore(
    (changed) => network.subscribe(changed),
    () => network.isOnline,
  );
  if (isOnline) return null;
  return (
    <Banner role="status" data-testid="offline-banner">
      <CloudOff sx={{ fontSize: 14, color: AppColors.primaryColor }} aria-hidden />
      {OFFLINE_BANNER_TEXT}
    </Banner>
  );
}
