import { CustomAppBar } from '../navigation/CustomAppBar';
import { AppTextStyle } from '../ui/AppTextStyle';

/** A fixed text under a page header; only the text scrolls. */
export function InformationPage({ label, text, testId }: { label: string; text: string; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{ height: '100%', boxSizing: 'border-box', padding: 24, display: 'flex', flexDirection: 'column' }}
    >
      {/* The header has its own side spacing; the page's 24 already holds it in. */}
      <div style={{ margin: '0 -16px', flexShrink: 0 }}>
        <CustomAppBar label={label} />
      </div>
      <div style={{ height: 12, flexShrink: 0 }} />
      <div
        data-testid="information-text"
        style={{ ...AppTextStyle.bodyText2, flex: 1, minHeight: 0, overflowY: 'auto', whiteSpace: 'pre-wrap' }}
      >
        {text}
      </div>
    </div>
  );
}
