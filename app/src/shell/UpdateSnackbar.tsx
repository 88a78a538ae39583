/*
 * Keeps the update that waits to be applied and shows a bar offering it. A call to `offer` stores
 * the watch and notifies the subscribers; the bar then reads `current` and appears, and its button
 * calls `apply` on that watch. The default bar and its callers meet in the shared `updateOffer`,
 * while another instance can be passed in as a prop.
 */
import { useState, useSyncExternalStore } from 'react';
import { styled } from '@mui/material/styles';
import type { UpdateWatch } from '../platform/serviceWorker';
import { AppColors } from '../ui/AppColors';
import { AppTextStyle, scaled } from '../ui/AppTextStyle';

export const UPDATE_TEXT = 'A new version of the app is ready';
export const UPDATE_ACTION = 'Update';

/** The waiting new version, if any; the bar shows while there is one. */
export class UpdateOffer {
  private watch: UpdateWatch | null = null;
  private readonly listeners = new Set<() => void>();

  /**
   * Returns the same reference until the next offer, as `useSyncExternalStore` needs: a fresh
   * object on each read would make it render without end.
   */
  get current(): UpdateWatch | null {
    return this.watch;
  }

  offer(watch: UpdateWatch): void {
    // Stored before the listeners run, because they read `current` when called. The loop walks a
    // copy, so a listener that subscribes or unsubscribes meanwhile does not alter this round.
    this.watch = watch;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const updateOffer = new UpdateOffer();

const Bar = styled('div')({
  ...scaled(AppTextStyle.bodyText2),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 8,
  margin: '0 8px 8px',
  padding: '8px 8px 8px 16px',
  borderRadius: 4,
  background: AppColors.primaryColor,
  color: AppColors.black,
  boxShadow: '0 3px 5px rgba(0,0,0,0.2), 0 6px 10px rgba(0,0,0,0.14)',
});

const UpdateButton = styled('button')({
  ...scaled(AppTextStyle.bodyText2),
  fontWeight: 600,
  border: 'none',
  borderRadius: 4,
  padding: '8px 12px',
  background: AppColors.black,
  color: AppColors.primaryColor,
  cursor: 'pointer',
  flexShrink: 0,
});

/** One bar while a new version waits; "Update" activates it and the page reloads into it. */
export function UpdateSnackbar({ offer = updateOffer }: { offer?: UpdateOffer }) {
  const watch = useSyncExternalStore(
    (changed) => offer.subscribe(changed),
    () => offer.current,
  );
  // One tap: the reload follows once the new version has taken over.
  const [isUpdating, setUpdating] = useState(false);
  if (!watch) return null;
  return (
    <Bar role="alert" data-testid="update-snackbar">
      <span>{UPDATE_TEXT}</span>
      <UpdateButton
        type="button"
        disabled={isUpdating}
        onClick={() => {
          setUpdating(true);
          watch.apply();
        }}
      >
        {UPDATE_ACTION}
      </UpdateButton>
    </Bar>
  );
}
