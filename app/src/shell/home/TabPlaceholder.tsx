import { AppTextStyle } from '../../ui/AppTextStyle';

/** Stands in for a tab page that later work builds. */
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <div data-testid="tab-placeholder" data-page={title} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}>
      <h1 style={{ ...AppTextStyle.headline4, margin: 0 }}>{title}</h1>
    </div>
  );
}
