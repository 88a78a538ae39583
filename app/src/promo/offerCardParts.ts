import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import { AppColors } from '../ui/AppColors';
import { FONT_FAMILY, rem } from '../ui/AppTextStyle';

// The amber offer card of the dashboard and of the promo code list.

export const OfferCardBox = styled('div')({
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  padding: '20px 16px',
  borderRadius: 15,
  background: AppColors.primaryColor,
});

/** The offer's words; its width is a share of the screen's, given where it is drawn. */
export const OfferText = styled('span')({ fontFamily: FONT_FAMILY, fontSize: rem(20), fontWeight: 700, color: AppColors.black });

/** The round black arrow button; it keeps its colour under the pointer too. */
export const OfferArrowButton = styled(IconButton)({
  background: AppColors.black,
  color: AppColors.white,
  width: 36,
  height: 36,
  '&:hover': { background: AppColors.black },
});
