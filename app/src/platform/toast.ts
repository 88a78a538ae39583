// The short message near the bottom of the screen that the GraphQL client uses for back-end
// errors. Callers never wait for it.

export interface ToastSink {
  show(message: string): void;
}

export const TOAST_DURATION_MS = 2000;
const TOAST_ID = 'velmora-toast';

/** Draws the toast as a DOM element; a new toast takes the place of the one still showing. */
export class DomToastSink implements ToastSink {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly doc: Document = document,
    private readonly durationMs: number = TOAST_DURATION_MS,
  ) {}

  show(message: string): void {
    this.doc.getElementById(TOAST_ID)?.remove();
    if (this.timer !== undefined) clearTimeout(this.timer);

    const el = this.doc.createElement('div');
    el.id = TOAST_ID;
    el.setAttribute('role', 'status');
    el.setAttribute('aria-live', 'polite');
    // Text, never markup: messages come from the back end.
    el.textContent = message;
    Object.assign(el.style, {
      position: 'fixed',
      left: '50%',
      bottom: '64px',
      transform: 'translateX(-50%)',
      maxWidth: 'calc(100% - 48px)',
      padding: '8px 16px',
      borderRadius: '20px',
      background: '#000000',
      color: '#ffffff',
      fontSize: '14px',
      lineHeight: '1.4',
      textAlign: 'center',
      zIndex: '2147483647',
      pointerEvents: 'none',
      boxSizing: 'border-box',
    } satisfies Partial<CSSStyleDeclaration>);
    this.doc.body.appendChild(el);

    this.timer = setTimeout(() => {
      el.remove();
      this.timer = undefined;
    }, this.durationMs);
  }
}

/** Keeps the messages instead of drawing them (tests). */
export class RecordingToastSink implements ToastSink {
  readonly messages: string[] = [];
  show(message: string): void {
    this.messages.push(message);
  }
}

let sink: ToastSink | null = null;

export function showToast(message: string): void {
  // Created on first use so that importing this file needs no document; without one (code run
  // outside a page) there is nowhere to draw, and the toast is dropped.
  if (!sink && typeof document === 'undefined') return;
  sink ??= new DomToastSink();
  sink.show(message);
}

/** Replaces the sink (tests); `null` goes back to the DOM one. Returns the previous sink. */
export function setToastSink(next: ToastSink | null): ToastSink | null {
  const previous = sink;
  sink = next;
  return previous;
}
