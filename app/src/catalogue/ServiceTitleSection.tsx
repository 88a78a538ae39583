/*
 * Sets a service's name and time on the left against its price and gender on the right.
 */
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { AppColors } from '../ui/AppColors';
import { useScreenDimensions } from '../ui/sizing';
import type { ServiceModel } from './ServiceModel';
import { breakAnywhere } from './textFit';

/**
 * Stretching makes both columns equally high, so the price column can hold the price at the top
 * and the gender at the bottom.
 */
const Section = styled('div')({ display: 'flex', justifyContent: 'space-between', alignItems: 'stretch', padding: 16, gap: 12 });

/**
 * Without a minimum of 0 a flex item will not shrink below its longest unbreakable content.
 */
const NameColumn = styled('div')({ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 });

/**
 * This column never shrinks, so a long name wraps instead of squeezing the price.
 */
const PriceColumn = styled('div')({
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'space-between',
  alignItems: 'flex-end',
  gap: 6,
  flexShrink: 0,
});

export function ServiceTitleSection({ service }: { service: ServiceModel }) {
  // On a screen 400 wide the name column gets at most 240.
  const { screenWidth } = useScreenDimensions();
  return (
    <Section data-testid="service-title-section">
      {/* A share of the screen's width, measured at run time. */}
      <NameColumn style={{ maxWidth: screenWidth * 0.6 }}>
        <Typography component="h1" variant="displaySmall" sx={breakAnywhere}>
          {service.name}
        </Typography>
        <Typography component="div" variant="bodyMedium" sx={{ color: AppColors.borderColor }}>
          {'Time: ' + service.time + ' mins'}
        </Typography>
      </NameColumn>
      <PriceColumn>
        <Typography component="div" variant="titleLarge" sx={{ color: AppColors.primaryColor, whiteSpace: 'nowrap' }}>
          {'Rs. ' + service.price}
        </Typography>
        <Typography component="div" variant="bodyMedium">
          {service.gender}
        </Typography>
      </PriceColumn>
    </Section>
  );
}
