import Button from '@mui/material/Button';
import { useCurrentEntry, useNavigator } from '../navigation/NavigatorView';
import { AppColors } from '../ui/AppColors';
import { AppTextStyle } from '../ui/AppTextStyle';

/** A dialog with one message and an "OK" that closes it. */
export function MessageDialog({ message }: { message: string }) {
  const navigator = useNavigator();
  const entry = useCurrentEntry();
  return (
    <div data-testid="message-dialog" style={{ width: 280, maxWidth: '100%', padding: '24px 24px 8px', boxSizing: 'border-box' }}>
      <p style={{ ...AppTextStyle.bodyText1, margin: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{message}</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 16 }}>
        <Button
          variant="text"
          onClick={() => (entry ? navigator.popEntry(entry) : navigator.pop())}
          style={{ color: AppColors.primaryColor, fontWeight: 600, width: 'auto' }}
        >
          OK
        </Button>
      </div>
    </div>
  );
}
