import type { ReactNode } from 'react';
import { MAX_COLUMN_WIDTH } from './sizing';

/** A phone-wide column, centred in wider windows; overlays of the app stay inside it. */
export function PhoneFrame({ children }: { children: ReactNode }) {
  return (
    <div style={{ position: 'fixed', inset: 0, background: '#000', display: 'flex', justifyContent: 'center' }}>
      <div
        data-testid="phone-frame"
        style={{
          position: 'relative',
          width: '100%',
          maxWidth: MAX_COLUMN_WIDTH,
          height: '100%',
          overflow: 'hidden',
          background: '#000',
        }}
      >
        {children}
      </div>
    </div>
  );
}
