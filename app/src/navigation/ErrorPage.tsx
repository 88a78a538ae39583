/*
 * Draws a fixed error page, a title bar and a centred message; it takes no props, so it does not
 * show which route name failed.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { PageColumn } from '../ui/layout';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';

export const ERROR_TITLE = 'Error';
/**
 * The `\n` starts a new line only because the paragraph below is set to `pre-wrap`; with normal
 * white space it would collapse into a space.
 */
export const ERROR_TEXT = 'Something went wrong \n Null check was applied on a null value';

/** The page of a route name the table does not know. */
export function ErrorPage() {
  return (
    <PageColumn data-testid="error-page">
      <AppBar>
        <Toolbar>
          <Typography component="span" variant="headlineSmall">
            {ERROR_TITLE}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box component="p" sx={{ margin: 0, textAlign: 'center', whiteSpace: 'pre-wrap' }}>
          {ERROR_TEXT}
        </Box>
      </Box>
    </PageColumn>
  );
}
