import { AppTextStyle } from '../ui/AppTextStyle';
import { CustomAppBar } from '../navigation/CustomAppBar';

/** Stands in for a screen that is not built yet, so every route leads somewhere. */
export function PlaceholderPage({ title, page, args }: { title: string; page: string; args?: Record<string, unknown> }) {
  return (
    <div data-testid="placeholder-page" data-page={page} data-args={args ? JSON.stringify(Object.keys(args)) : undefined}>
      <CustomAppBar label={title} />
      <p style={{ ...AppTextStyle.bodyText1, padding: '0 16px' }}>{title}</p>
    </div>
  );
}
