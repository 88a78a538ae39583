/*
 * Renders whatever message the store holds. As an observer it draws again when `store.current` is
 * replaced or cleared, and it keeps no timer of its own, so how long a bar stays is decided by the
 * store.
 */
import { observer } from 'mobx-react-lite';
import { AppColors } from './AppColors';
import { AppTextStyle } from './AppTextStyle';
import { snackbarStore, type SnackbarStore } from './showSnackbar';

/** Draws the snack bar of `store`, floating near the bottom of the app column. */
export const SnackbarHost = observer(function SnackbarHost({ store = snackbarStore }: { store?: SnackbarStore }) {
  const shown = store.current;
  if (!shown) return null;
  // The id as key makes a replacement a new element, even when its text equals the old one.
  return (
    <div
      key={shown.id}
      role="alert"
      data-testid="snackbar"
      data-error={shown.isError ? 'true' : 'false'}
      style={{
        position: 'absolute',
        left: 8,
        right: 8,
        bottom: 16,
        zIndex: 1400,
        padding: '14px 16px',
        borderRadius: 4,
        boxShadow: '0 3px 5px rgba(0,0,0,0.2), 0 6px 10px rgba(0,0,0,0.14)',
        background: shown.isError ? AppColors.errorColor : AppColors.primaryColor,
        ...AppTextStyle.bodyText2,
        color: AppColors.black,
      }}
    >
      {shown.message}
    </div>
  );
});
