import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import Skeleton from '@mui/material/Skeleton';
import { AppColors } from '../ui/AppColors';
import { responsiveHeight, useScreenDimensions } from '../ui/sizing';
import { BannerCarousel } from './BannerCarousel';
import { startAutoplay, type Pager } from './bannerAutoplay';
import { useDashboardController } from './useDashboardController';

/** The home carousel: a shimmer while loading, nothing when there are no banners. */
export const PromotionalBanner = observer(function PromotionalBanner() {
  const controller = useDashboardController();
  const pager = useRef<Pager | null>(null);
  const { screenWidth } = useScreenDimensions();

  // Started with the section, before any banner may be there; a tick without a carousel does nothing.
  useEffect(() => startAutoplay(() => pager.current), []);

  if (controller.isBannerLoading) {
    return (
      <Box sx={{ padding: '0 16px 16px' }}>
        <Skeleton
          data-testid="banner-shimmer"
          variant="rounded"
          animation="wave"
          height={responsiveHeight(126)}
          sx={{ bgcolor: AppColors.cardColor, borderRadius: '10px' }}
        />
      </Box>
    );
  }
  if (controller.banners.length === 0) return null;
  return (
    <Box sx={{ paddingBottom: '16px' }}>
      <BannerCarousel
        pages={controller.banners}
        height={responsiveHeight(156)}
        width={screenWidth}
        activeColor={AppColors.primaryColor}
        inactiveColor={AppColors.borderColor}
        pagerRef={pager}
      />
    </Box>
  );
});
