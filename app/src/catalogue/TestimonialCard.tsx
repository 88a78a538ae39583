import Rating from '@mui/material/Rating';
import Star from '@mui/icons-material/Star';
import { AppColors } from '../ui/AppColors';
import { AppTextStyle } from '../ui/AppTextStyle';
import { MyCachedNetworkImage } from '../ui/MyCachedNetworkImage';
import { responsiveWidth } from '../ui/sizing';
import type { Testimonial } from './Testimonial';
import { breakAnywhere } from './textFit';

export function TestimonialCard({ testimonial }: { testimonial: Testimonial }) {
  return (
    <article
      data-testid="testimonial-card"
      style={{
        width: responsiveWidth(280),
        flexShrink: 0,
        background: AppColors.cardColor,
        borderRadius: 12,
        padding: 16,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      <MyCachedNetworkImage imageUrl={testimonial.user.profileImage} height={44} width={44} cornerRadius={22} />
      <Rating
        value={testimonial.rating}
        max={5}
        readOnly
        size="small"
        aria-label={`${testimonial.rating} out of 5 stars`}
        icon={<Star fontSize="inherit" style={{ color: AppColors.primaryColor }} />}
        emptyIcon={<Star fontSize="inherit" style={{ color: AppColors.borderColor }} />}
      />
      <p data-testid="testimonial-description" style={{ ...AppTextStyle.caption, ...breakAnywhere, color: '#9E9E9E', fontStyle: 'italic', margin: 0 }}>
        {testimonial.description}
      </p>
      <div data-testid="testimonial-author" style={{ ...AppTextStyle.subtitle2, ...breakAnywhere }}>{testimonial.user.fullName}</div>
      <div data-testid="testimonial-title" style={{ ...AppTextStyle.caption, ...breakAnywhere, color: AppColors.primaryColor }}>{testimonial.title}</div>
    </article>
  );
}
