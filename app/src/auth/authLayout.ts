import { styled } from '@mui/material/styles';
import { AppColors } from '../ui/AppColors';

/** The rounded card that holds a sign-in or profile form. */
export const FormCard = styled('div')({ background: AppColors.cardColor, borderRadius: 16, padding: '24px 16px' });
