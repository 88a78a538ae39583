// The short message near the bottom of the screen that the GraphQL client uses for back-end
// errors. Callers never wait for it.

export interface ToastSink {
  show(message: string): void;
}

export const TOAST_DURATION_MS = 2000;
const TOAST_ID = 'velmora-toast';
const REGION_ID = 'velmora-toast-region';

/**
 * Draws the toast as a DOM element; a new toast takes the place of the one still showing. Toasts go into
 * one live region that stays in the page, empty between them, so that each is announced once as it comes.
 */
export class DomToastSink implements ToastSink {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly doc: Document = document,
    private readonly durationMs: number = TOAST_DURATION_MS,
  ) {}

  private region(): HTMLElement {
    const found = this.doc.getElementById(REGION_ID);
    if (found) return found;
    const region = this.doc.createElement('div');
    region.id = REGION_ID;
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('aria-atomic', 'true');
    this.doc.body.appendChild(region);
    return region;
  }

  /** Makes the live region ahead of the first toast (a region born with its text is not announced). */
  prepare(): void {
    this.region();
  }

  show(message: string): void {
    const region = this.region();
    this.doc.getElementById(TOAST_ID)?.remove();
    if (this.timer !== undefined) clearTimeout(this.timer);

    const el = this.doc.createElement('div');
    el.id = TOAST_ID;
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
      // The page behind is black too: the border (13 : 1 on black) shows where the pill is.
      border: '1px solid #CCCBCB',
      color: '#ffffff',
      fontSize: '0.875rem',
      lineHeight: '1.4',
      textAlign: 'center',
      zIndex: '2147483647',
      pointerEvents: 'none',
      boxSizing: 'border-box',
    } satisfies Partial<CSSStyleDeclaration>);
    region.appendChild(el);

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

/** Puts the toasts' live region into the page ahead of the first toast. */
export function prepareToasts(): void {
  if (typeof document === 'undefined') return;
  if (!sink) sink = new DomToastSink();
  if (sink instanceof DomToastSink) sink.prepare();
}

/** Replaces the sink (tests); `null` goes back to the DOM one. Returns the previous sink. */
export function setToastSink(next: ToastSink | null): ToastSink | null {
  const previous = sink;
  sink = next;
  return previous;
}
