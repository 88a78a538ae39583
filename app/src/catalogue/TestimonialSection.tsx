/*
 * Shows the controller's testimonials under a fixed heading, as a loading indicator, an empty
 * state or a row of cards that scrolls sideways. `observer` renders it again when observable
 * fields it has read from the controller change.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { CommonEmptyState } from '../ui/CommonEmptyState';
import { CommonLoadingIndicator } from '../ui/CommonLoadingIndicator';
import type { DashboardController } from './DashboardController';
import { TestimonialCard } from './TestimonialCard';

export const TestimonialSection = observer(function TestimonialSection({ controller }: { controller: DashboardController }) {
  // Loading is tested first, so a list still empty while it loads does not show the empty state.
  // The cards are keyed by index because a testimonial carries no id.
  let area;
  if (controller.isTestimonialLoading) area = <CommonLoadingIndicator />;
  else if (controller.testimonials.length === 0) area = <CommonEmptyState />;
  else
    area = (
      // Focusable, so that the row can be scrolled from the keyboard.
      <Box
        data-testid="testimonials"
        role="region"
        aria-label="Testimonials"
        tabIndex={0}
        sx={{ display: 'flex', gap: '12px', overflowX: 'auto', padding: '0 16px 16px' }}
      >
        {controller.testimonials.map((t, i) => (
          <TestimonialCard key={i} testimonial={t} />
        ))}
      </Box>
    );
  return (
    <section>
      <Typography component="h2" variant="titleLarge" sx={{ margin: '16px 16px 12px' }}>
        What our people saying about us
      </Typography>
      {area}
    </section>
  );
});
