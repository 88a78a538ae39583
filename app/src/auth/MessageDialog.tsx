import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCurrentEntry, useDialogTitleId, useNavigator } from '../navigation/NavigatorView';
import { AmberTextButton } from '../ui/buttonStyles';

/** A dialog with one message and an "OK" that closes it. */
export function MessageDialog({ message }: { message: string }) {
  const navigator = useNavigator();
  const entry = useCurrentEntry();
  // The message is all the dialog says: it is its name.
  const titleId = useDialogTitleId();
  return (
    <Box data-testid="message-dialog" sx={{ width: '280px', maxWidth: '100%', padding: '24px 24px 8px', boxSizing: 'border-box' }}>
      <Typography component="p" variant="bodyLarge" id={titleId} sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {message}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', marginTop: '16px' }}>
        <AmberTextButton variant="text" onClick={() => (entry ? navigator.popEntry(entry) : navigator.pop())}>
          OK
        </AmberTextButton>
      </Box>
    </Box>
  );
}
