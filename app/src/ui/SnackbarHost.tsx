import { observer } from 'mobx-react-lite';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { AppColors } from './AppColors';
import { AppTextStyle, scaled } from './AppTextStyle';
import { snackbarStore, type SnackbarMessage, type SnackbarStore } from './showSnackbar';

// Over the foot of the app column. The host itself lets taps through; a bar on show takes the taps on
// it, as the toolkit's snack bars do (a lasting one can be dismissed).
const Host = styled('div')({
  position: 'absolute',
  left: 8,
  right: 8,
  bottom: 16,
  zIndex: 1400,
  pointerEvents: 'none',
});

const Bar = styled('div')({
  ...scaled(AppTextStyle.bodyText2),
  pointerEvents: 'auto',
  padding: '14px 16px',
  borderRadius: 4,
  boxShadow: '0 3px 5px rgba(0,0,0,0.2), 0 6px 10px rgba(0,0,0,0.14)',
  '&[data-lasting="true"]': { paddingRight: 52 },
});

const DismissButton = styled(ButtonBase)({
  position: 'absolute',
  top: 0,
  right: 0,
  width: 48,
  height: 48,
  borderRadius: 4,
  pointerEvents: 'auto',
  // The theme's amber ring would vanish on the amber bar: this one is drawn inside, in the text's colour.
  '&.Mui-focusVisible': { outline: '2px solid currentColor', outlineOffset: -6 },
});

/** Crimson with white text (5.6 : 1; black on it would be 3.8 : 1), or amber with black text (11 : 1). */
export const snackbarColours = (isError: boolean) =>
  isError
    ? { background: AppColors.errorColor, color: AppColors.white }
    : { background: AppColors.primaryColor, color: AppColors.black };

function MessageBar({ shown }: { shown: SnackbarMessage }) {
  return (
    <Bar
      data-testid="snackbar"
      data-error={shown.isError ? 'true' : 'false'}
      data-lasting={shown.isLasting ? 'true' : 'false'}
      style={snackbarColours(shown.isError)}
    >
      {shown.message}
    </Bar>
  );
}

/**
 * Draws the snack bar of `store`, floating near the bottom of the app column. Its two live regions are
 * always there, empty between messages, so that a screen reader announces each message once as it
 * comes: errors at once, notices politely.
 */
export const SnackbarHost = observer(function SnackbarHost({ store = snackbarStore }: { store?: SnackbarStore }) {
  const shown = store.current;
  return (
    <Host data-testid="snackbar-host">
      <div role="alert" aria-atomic="true" data-testid="snackbar-alerts">
        {shown?.isError && <MessageBar key={shown.id} shown={shown} />}
      </div>
      <div role="status" aria-live="polite" aria-atomic="true" data-testid="snackbar-notices">
        {shown && !shown.isError && <MessageBar key={shown.id} shown={shown} />}
      </div>
      {shown?.isLasting && (
        <DismissButton
          key={shown.id}
          aria-label="Dismiss message"
          data-testid="snackbar-dismiss"
          style={{ color: snackbarColours(shown.isError).color }}
          onClick={() => store.dismiss()}
        >
          <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
            <path
              d="M5 5l10 10M15 5 5 15"
              stroke="currentColor"
              strokeWidth="2"
              strokeLinecap="round"
            />
          </svg>
        </DismissButton>
      )}
    </Host>
  );
});
