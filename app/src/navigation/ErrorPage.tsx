import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import { AppTextStyle } from '../ui/AppTextStyle';

export const ERROR_TITLE = 'Error';
export const ERROR_TEXT = 'Something went wrong \n Null check was applied on a null value';

/** The page of a route name the table does not know. */
export function ErrorPage() {
  return (
    <div data-testid="error-page" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <AppBar>
        <Toolbar>
          <span style={{ ...AppTextStyle.headline5 }}>{ERROR_TITLE}</span>
        </Toolbar>
      </AppBar>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <p style={{ margin: 0, textAlign: 'center', whiteSpace: 'pre-wrap' }}>{ERROR_TEXT}</p>
      </div>
    </div>
  );
}
