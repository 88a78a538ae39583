import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { useEffect } from 'react';
import { getNetwork, type NetworkStatus } from '../platform/network';
import { AppButton, ButtonType } from './AppButton';

export const LIST_TRY_AGAIN = 'Try again';

/** What each list says when it could not be read. */
export const ListFailure = {
  bookings: 'Could not load your bookings. Check your connection.',
  addresses: 'Could not load your addresses. Check your connection.',
  services: 'Could not load the services. Check your connection.',
} as const;

const Block = styled('div')({
  width: '100%',
  boxSizing: 'border-box',
  padding: '24px 16px',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 8,
  textAlign: 'center',
});

/**
 * In place of a list that could not be read (or above the last one read, which is still shown
 * under it): what went wrong and a way to ask again.
 */
export function ListLoadFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Block role="alert" data-testid="list-load-failed">
      <Typography component="p" variant="bodyMedium" sx={{ margin: 0 }}>
        {message}
      </Typography>
      <AppButton label={LIST_TRY_AGAIN} type={ButtonType.textButton} onPressed={onRetry} />
    </Block>
  );
}

/** Runs `reload` each time the network comes back while the calling screen is shown. */
export function useBackOnline(reload: () => void, network: NetworkStatus = getNetwork()): void {
  useEffect(
    () =>
      network.subscribe((isOnline) => {
        if (isOnline) reload();
      }),
    [network, reload],
  );
}
