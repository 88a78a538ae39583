import { createContext, Suspense, useCallback, useContext, useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Modal from '@mui/material/Modal';
import { keyframes, styled } from '@mui/material/styles';
import { navigator as appNavigator, type NavEntry, type Navigator } from './navigator';
import { PageErrorBoundary } from './PageErrorBoundary';
import { REDUCED_MOTION_MEDIA } from '../ui/reducedMotion';
import { usePageFocus, usePopUpFocus } from './pageFocus';

const NavigatorContext = createContext<Navigator>(appNavigator);
const EntryContext = createContext<NavEntry | null>(null);

/** How a sheet or dialog is named for assistive technology: by an element of its own, or by words. */
type DialogName = { labelledBy: string } | { label: string };
const DialogNameContext = createContext<((name: DialogName | undefined) => void) | null>(null);

/**
 * Names the sheet or dialog this view is drawn in after its own title: returns the id to put on the
 * element that holds the title. Outside a sheet or dialog it names nothing.
 */
export function useDialogTitleId(): string {
  const id = useId();
  const name = useContext(DialogNameContext);
  useLayoutEffect(() => {
    if (!name) return;
    name({ labelledBy: id });
    return () => name(undefined);
  }, [name, id]);
  return id;
}

/** Names the sheet or dialog this view is drawn in with `label`, for one without a title of its own. */
export function useDialogLabel(label: string): void {
  const name = useContext(DialogNameContext);
  useLayoutEffect(() => {
    if (!name) return;
    name({ label });
    return () => name(undefined);
  }, [name, label]);
}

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
  [REDUCED_MOTION_MEDIA]: { animation: `${fadeIn} 150ms ease-out` },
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
  [REDUCED_MOTION_MEDIA]: { animation: `${fadeIn} 150ms ease-out` },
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
  appTitle?: string;
}

const PageHost = observer(function PageHost({ entry, hidden, navigator, appTitle }: Omit<HostProps, 'container'>) {
  const ref = useRef<HTMLElement>(null);
  usePageFocus(ref, { shown: !hidden, isTop: navigator.top === entry, appTitle });
  // The one page on show is the screen's main part; the pages it covers are hidden.
  return (
    <main
      ref={ref}
      data-route-name={entry.name ?? ''}
      data-route-kind={entry.kind}
      data-hidden={hidden ? 'true' : 'false'}
      data-testid="route-page"
      // In the flow (one page shows at a time), not laid over the navigator: see PhoneFrame.
      style={{
        position: 'relative',
        height: '100%',
        boxSizing: 'border-box',
        overflowX: 'hidden',
        overflowY: 'auto',
        background: '#000',
        display: hidden ? 'none' : 'block',
      }}
    >
      <EntryBody entry={entry} />
    </main>
  );
});

function EntryHost({ entry, hidden, navigator, container, appTitle, isTop }: HostProps & { isTop: boolean }) {
  const [dialogName, setDialogName] = useState<DialogName | undefined>(undefined);
  const panelRef = useRef<HTMLDivElement>(null);
  usePopUpFocus(panelRef, entry.kind !== 'page' && isTop && !hidden);
  const common = {
    'data-route-name': entry.name ?? '',
    'data-route-kind': entry.kind,
    'data-hidden': hidden ? 'true' : 'false',
  };
  if (entry.kind === 'page') return <PageHost entry={entry} hidden={hidden} navigator={navigator} appTitle={appTitle} />;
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
  const naming = dialogName === undefined ? {} : 'label' in dialogName ? { 'aria-label': dialogName.label } : { 'aria-labelledby': dialogName.labelledBy };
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
        <SheetPanel ref={panelRef} role="dialog" aria-modal="true" tabIndex={-1} {...naming} style={height !== undefined ? { height: `${height * 100}%` } : undefined}>
          <DialogNameContext.Provider value={setDialogName}>
            <EntryBody entry={entry} />
          </DialogNameContext.Provider>
        </SheetPanel>
      ) : (
        <DialogPanel ref={panelRef} role="dialog" aria-modal="true" tabIndex={-1} {...naming}>
          <DialogNameContext.Provider value={setDialogName}>
            <EntryBody entry={entry} />
          </DialogNameContext.Provider>
        </DialogPanel>
      )}
    </Modal>
  );
}

/**
 * Draws the stack: the top page and the sheets and dialogs above it. Covered pages stay mounted
 * but hidden, so they keep their state.
 */
export const NavigatorView = observer(function NavigatorView({
  navigator = appNavigator,
  appTitle,
}: {
  navigator?: Navigator;
  /** The app's name: given, the document is titled after the page on show. */
  appTitle?: string;
}) {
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
          <EntryHost
            key={entry.id}
            entry={entry}
            hidden={i < lastPage}
            isTop={i === entries.length - 1}
            navigator={navigator}
            container={container}
            appTitle={appTitle}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
});
