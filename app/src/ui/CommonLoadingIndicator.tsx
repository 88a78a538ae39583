import CircularProgress from '@mui/material/CircularProgress';
import { AppColors } from './AppColors';

export function CommonLoadingIndicator() {
  return (
    <div style={{ width: '100%', height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress style={{ color: AppColors.primaryColor }} />
    </div>
  );
}
