import { createContext, Suspense, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { keyframes } from '@mui/material/styles';
import { navigator as appNavigator, type NavEntry, type Navigator } from './navigator';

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

const slideUp = keyframes`from { transform: translateY(100%); } to { transform: translateY(0); }`;
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const popIn = keyframes`from { opacity: 0; transform: scale(0.92); } to { opacity: 1; transform: scale(1); }`;

/** Builds the entry's content once, when it is first shown, so it keeps its state later. */
function Built({ entry }: { entry: NavEntry }) {
  const [content] = useState<ReactNode>(() => entry.route.build());
  return <>{content}</>;
}

function EntryHost({ entry, hidden, navigator }: { entry: NavEntry; hidden: boolean; navigator: Navigator }) {
  const body = (
    <EntryContext.Provider value={entry}>
      <Suspense fallback={null}>
        <Built entry={entry} />
      </Suspense>
    </EntryContext.Provider>
  );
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
        {body}
      </div>
    );
  }
  const closeFromBarrier = () => {
    if (entry.route.barrierDismissible) navigator.popEntry(entry);
  };
  const isSheet = entry.kind === 'sheet';
  return (
    <div
      {...common}
      data-testid={isSheet ? 'route-sheet' : 'route-dialog'}
      style={{ position: 'absolute', inset: 0, display: hidden ? 'none' : 'block' }}
    >
      <div
        data-testid="route-barrier"
        onClick={closeFromBarrier}
        style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.54)', animation: `${fadeIn} 200ms ease-out` }}
      />
      {isSheet ? (
        <div
          role="dialog"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: entry.route.heightFraction !== undefined ? `${entry.route.heightFraction * 100}%` : 'auto',
            maxHeight: '100%',
            overflowY: 'auto',
            background: '#191919',
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            animation: `${slideUp} 250ms ease-out`,
          }}
        >
          {body}
        </div>
      ) : (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 24,
            pointerEvents: 'none',
          }}
        >
          <div
            role="dialog"
            aria-modal="true"
            style={{
              pointerEvents: 'auto',
              maxWidth: '100%',
              maxHeight: '100%',
              overflowY: 'auto',
              background: '#191919',
              borderRadius: 12,
              animation: `${popIn} 200ms ease-out`,
            }}
          >
            {body}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Draws the stack: the top page and the sheets and dialogs above it. Covered pages stay mounted
 * but hidden, so they keep their state.
 */
export const NavigatorView = observer(function NavigatorView({ navigator = appNavigator }: { navigator?: Navigator }) {
  const entries = navigator.entries;
  let lastPage = 0;
  entries.forEach((entry, i) => {
    if (entry.kind === 'page') lastPage = i;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      <div data-testid="navigator" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        {entries.map((entry, i) => (
          <EntryHost key={entry.id} entry={entry} hidden={i < lastPage} navigator={navigator} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
});
