/*
 * Draws a row of bars, one per page, and marks the one whose index equals the current page.
 */
import { AppColors } from '../ui/AppColors';
import { responsiveWidth } from '../ui/sizing';

/**
 * Pages count from 0, so 0 and 1 each light a bar; with another number all bars stay grey.
 */
export const PAGE_COUNT = 2;

/** One bar per welcome page; the current page's bar is amber. */
export function PageIndicator({ currentPage }: { currentPage: number }) {
  return (
    <div data-testid="page-indicator" style={{ display: 'flex', alignItems: 'center' }}>
      {Array.from({ length: PAGE_COUNT }, (_, i) => (
        <div
          key={i}
          data-testid="page-indicator-bar"
          data-active={i === currentPage ? 'true' : 'false'}
          style={{
            width: responsiveWidth(38),
            height: 6,
            borderRadius: 4,
            marginLeft: 4,
            background: i === currentPage ? AppColors.primaryColor : AppColors.lightGreyColor,
          }}
        />
      ))}
    </div>
  );
}
