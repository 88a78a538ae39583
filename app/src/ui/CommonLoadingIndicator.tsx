/*
 * Centres a spinner in a full-width block as high as the empty state's, so swapping one for the
 * other keeps the height.
 */
import { styled } from '@mui/material/styles';
import CircularProgress from '@mui/material/CircularProgress';
import { AppColors } from './AppColors';

const LoadingBlock = styled('div')({ width: '100%', height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' });

export function CommonLoadingIndicator() {
  return (
    <LoadingBlock>
      <CircularProgress sx={{ color: AppColors.primaryColor }} />
    </LoadingBlock>
  );
}
