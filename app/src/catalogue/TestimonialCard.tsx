/*
 * Draws one testimonial as a card, stacking portrait, stars, quote, author and title. It keeps no
 * state: what it shows follows from the `testimonial` prop and the width worked out while
 * rendering.
 */
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import Rating from '@mui/material/Rating';
import Star from '@mui/icons-material/Star';
import { AppColors } from '../ui/AppColors';
import { MyCachedNetworkImage } from '../ui/MyCachedNetworkImage';
import { responsiveWidth } from '../ui/sizing';
import type { Testimonial } from './Testimonial';
import { breakAnywhere } from './textFit';

/**
 * `flexShrink: 0` holds the card at its set width inside a flex row; without it the row could
 * squeeze its cards instead of overflowing and scrolling. With `border-box` the padding of 16
 * counts inside that width.
 */
const Card = styled('article')({
  flexShrink: 0,
  background: AppColors.cardColor,
  borderRadius: 12,
  padding: 16,
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
});

export function TestimonialCard({ testimonial }: { testimonial: Testimonial }) {
  // The corner radius of 22 is half of the 44 by 44 picture, which makes it a circle. `readOnly`
  // stops the stars from taking input.
  return (
    // The width follows the screen's, measured at run time.
    <Card data-testid="testimonial-card" style={{ width: responsiveWidth(280) }}>
      <MyCachedNetworkImage imageUrl={testimonial.user.profileImage} height={44} width={44} cornerRadius={22} />
      <Rating
        value={testimonial.rating}
        max={5}
        readOnly
        size="small"
        aria-label={`${testimonial.rating} out of 5 stars`}
        icon={<Star fontSize="inherit" sx={{ color: AppColors.primaryColor }} />}
        emptyIcon={<Star fontSize="inherit" sx={{ color: AppColors.borderColor }} />}
      />
      <Typography
        component="p"
        variant="bodySmall"
        data-testid="testimonial-description"
        sx={{ ...breakAnywhere, color: '#9E9E9E', fontStyle: 'italic' }}
      >
        {testimonial.description}
      </Typography>
      <Typography component="div" variant="titleSmall" data-testid="testimonial-author" sx={breakAnywhere}>
        {testimonial.user.fullName}
      </Typography>
      <Typography component="div" variant="bodySmall" data-testid="testimonial-title" sx={{ ...breakAnywhere, color: AppColors.primaryColor }}>
        {testimonial.title}
      </Typography>
    </Card>
  );
}
