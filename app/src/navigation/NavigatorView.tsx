import { createContext, Suspense, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Modal from '@mui/material/Modal';
import { keyframes, styled } from '@mui/material/styles';
import { navigator as appNavigator, type NavEntry, type Navigator } from './navigator';
import { PageErrorBoundary } from './PageErrorBoundary';

const NavigatorContext = createContext<Navigator>(appNavigator);
const EntryContext = createContext<NavEntry | null>(null);

/** The navigator of the surrounding `NavigatorView` (the app's one by default). */
export function useNavigator(): Navigator {
  return useContext(NavigatorContext);
}

/** The stack entry this view is drawn in, if any. */
export function useCurrentEntry(): NavEntry | null {
  return useContext(EntryContext);
}

/**
 * Lets the page take the back key while it is the top entry: `handler` returns true when it has
 * dealt with the key. The newest handler of the page is asked first.
 */
export function useBackInterceptor(handler: () => boolean): void {
  const entry = useCurrentEntry();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!entry) return;
    const fn = () => latest.current();
    entry.backHandlers.push(fn);
    return () => {
      const at = entry.backHandlers.indexOf(fn);
      if (at >= 0) entry.backHandlers.splice(at, 1);
    };
  }, [entry]);
}

/** Keeps a plain `value` of the page under `key` across a reload the app makes of itself. */
export function useKeptForReload(key: string, value: string | number | boolean): void {
  const entry = useCurrentEntry();
  useEffect(() => {
    if (entry) entry.keptForReload[key] = value;
  }, [entry, key, value]);
}

const slideUp = keyframes`from { transform: translateY(100%); } to { transform: translateY(0); }`;
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const popIn = keyframes`from { opacity: 0; transform: scale(0.92); } to { opacity: 1; transform: scale(1); }`;

// The modal hands its backdrop a few props of its own that are not attributes of an element.
const backdropOnly = new Set(['open', 'ownerState', 'transitionDuration', 'theme', 'sx', 'as']);

export const Barrier = styled('div', { shouldForwardProp: (prop) => !backdropOnly.has(String(prop)) })({
  position: 'absolute',
  inset: 0,
  zIndex: -1,
  background: 'rgba(0,0,0,0.54)',
  animation: `${fadeIn} 200ms ease-out`,
  WebkitTapHighlightColor: 'transparent',
});

export const SheetPanel = styled('div')({
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  maxHeight: '100%',
  overflowY: 'auto',
  background: '#191919',
  borderTopLeftRadius: 16,
  borderTopRightRadius: 16,
  outline: 'none',
  animation: `${slideUp} 250ms ease-out`,
});

export const DialogPanel = styled('div')({
  // Centred in the navigator, as wide and as tall as its content allows.
  position: 'absolute',
  inset: 24,
  margin: 'auto',
  width: 'fit-content',
  height: 'fit-content',
  maxWidth: 'calc(100% - 48px)',
  maxHeight: 'calc(100% - 48px)',
  overflowY: 'auto',
  background: '#191919',
  borderRadius: 12,
  outline: 'none',
  animation: `${popIn} 200ms ease-out`,
});

/** Builds the entry's content once, when it is first shown, so it keeps its state later. */
function Built({ entry }: { entry: NavEntry }) {
  const [content] = useState<ReactNode>(() => entry.route.build());
  return <>{content}</>;
}

function EntryBody({ entry }: { entry: NavEntry }) {
  return (
    <EntryContext.Provider value={entry}>
      <PageErrorBoundary>
        <Suspense fallback={null}>
          <Built entry={entry} />
        </Suspense>
      </PageErrorBoundary>
    </EntryContext.Provider>
  );
}

interface HostProps {
  entry: NavEntry;
  hidden: boolean;
  navigator: Navigator;
  container: () => HTMLElement | null;
}

function EntryHost({ entry, hidden, navigator, container }: HostProps) {
  const common = {
    'data-route-name': entry.name ?? '',
    'data-route-kind': entry.kind,
    'data-hidden': hidden ? 'true' : 'false',
  };
  if (entry.kind === 'page') {
    return (
      <div
        {...common}
        data-testid="route-page"
        style={{
          position: 'absolute',
          inset: 0,
          overflowX: 'hidden',
          overflowY: 'auto',
          background: '#000',
          display: hidden ? 'none' : 'block',
        }}
      >
        <EntryBody entry={entry} />
      </div>
    );
  }
  // Sheets and dialogs are modal: focus stays inside while they are on top and goes back to where it
  // was when they close; the rest of the stack is hidden from assistive technology. They stay on the
  // navigator's stack, so Escape is the back key and the barrier pops this very entry.
  const onClose = (_event: unknown, reason: 'escapeKeyDown' | 'backdropClick') => {
    if (navigator.top !== entry) return;
    if (reason === 'escapeKeyDown') navigator.handleBack();
    else if (entry.route.barrierDismissible) navigator.popEntry(entry);
  };
  const isSheet = entry.kind === 'sheet';
  const height = entry.route.heightFraction;
  return (
    <Modal
      {...common}
      data-testid={isSheet ? 'route-sheet' : 'route-dialog'}
      // Covered by a later page: closed but kept, so that its state lives on.
      open={!hidden}
      keepMounted
      disablePortal
      disableScrollLock
      container={container}
      onClose={onClose}
      slots={{ backdrop: Barrier }}
      slotProps={{ backdrop: { 'data-testid': 'route-barrier' } as object }}
      style={{ position: 'absolute' }}
    >
      {isSheet ? (
        <SheetPanel role="dialog" aria-modal="true" tabIndex={-1} style={height !== undefined ? { height: `${height * 100}%` } : undefined}>
          <EntryBody entry={entry} />
        </SheetPanel>
      ) : (
        <DialogPanel role="dialog" aria-modal="true" tabIndex={-1}>
          <EntryBody entry={entry} />
        </DialogPanel>
      )}
    </Modal>
  );
}

/**
 * Draws the stack: the top page and the sheets and dialogs above it. Covered pages stay mounted
 * but hidden, so they keep their state.
 */
export const NavigatorView = observer(function NavigatorView({ navigator = appNavigator }: { navigator?: Navigator }) {
  const frame = useRef<HTMLDivElement>(null);
  const container = useCallback(() => frame.current, []);
  const entries = navigator.entries;
  let lastPage = 0;
  entries.forEach((entry, i) => {
    if (entry.kind === 'page') lastPage = i;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      <div ref={frame} data-testid="navigator" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        {entries.map((entry, i) => (
          <EntryHost key={entry.id} entry={entry} hidden={i < lastPage} navigator={navigator} container={container} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
});
