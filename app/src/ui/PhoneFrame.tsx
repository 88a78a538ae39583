import type { ReactNode } from 'react';
import { MAX_COLUMN_WIDTH } from './sizing';

/** A phone-wide column, centred in wider windows; overlays of the app stay inside it. */
export function PhoneFrame({ children }: { children: ReactNode }) {
  return (
    // The window's whole height, in the flow: a window-sized layer over the page would be taken for an open
    // dialog by accessibility checkers, which then pass over what it covers.
    <div style={{ position: 'relative', width: '100%', height: '100dvh', overflow: 'hidden', background: '#000', display: 'flex', justifyContent: 'center' }}>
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
