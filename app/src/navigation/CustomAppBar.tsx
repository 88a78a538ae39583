import type { ReactNode } from 'react';
import { AppTextStyle } from '../ui/AppTextStyle';
import { AppBackButton } from './AppBackButton';

/** A page header: back button and title on the left, `right` (the cart button) on the right. */
export function CustomAppBar({ label, right }: { label: string; right?: ReactNode }) {
  return (
    <header
      style={{
        width: '100%',
        height: 64,
        boxSizing: 'border-box',
        padding: '0 16px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        background: '#000',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 20, minWidth: 0, flex: 1 }}>
        <AppBackButton />
        {/* One line in the 64-point bar; a long name ends in "…" and shows whole as the tooltip. */}
        <span
          data-testid="app-bar-title"
          title={label}
          style={{ ...AppTextStyle.headline4, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {label}
        </span>
      </div>
      {right ?? null}
    </header>
  );
}
