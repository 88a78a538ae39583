import { AppTextStyle } from './AppTextStyle';

/** "morning" for 0-11, "afternoon" for 12-16, "evening" for 17-23. */
export function partOfDay(hour: number): string {
  if (hour < 12) return 'morning';
  if (hour < 17) return 'afternoon';
  return 'evening';
}

/** The greeting header of the tab pages; the part of the day is taken when it is drawn. */
export function CartAppBar({ firstName }: { firstName: string }) {
  const part = partOfDay(new Date().getHours());
  return (
    <header
      style={{
        minHeight: 56,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        padding: '0 16px',
        background: '#000',
      }}
    >
      <div style={{ height: 10 }} />
      {/* One line, however long the name; the whole greeting shows as the tooltip. */}
      <div
        title={'Welcome, ' + firstName}
        style={{ ...AppTextStyle.headline4, maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {'Welcome, ' + firstName}
      </div>
      <div style={{ ...AppTextStyle.bodyText1, color: 'rgba(255, 255, 255, 0.8)', marginBottom: 20 }}>
        {'Have a great ' + part + ' :)'}
      </div>
    </header>
  );
}
