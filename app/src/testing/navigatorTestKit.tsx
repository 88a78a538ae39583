// Test helpers shared by the screen tests: a page rendered on the real navigator with the snack bar
// host, and a way to let pending answers and the renders they cause finish.
import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { SnackbarHost } from '../ui/SnackbarHost';
import { navigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/NavigatorView';

/** Lets pending answers and the renders they cause finish. */
export async function settle() {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/** Starts the navigator with `page` as its only route and draws it at phone height. */
export async function renderOnNavigator(page: ReactNode, name: string, wrap: (view: ReactNode) => ReactNode = (v) => v) {
  navigator.start({ settings: { name }, build: () => page });
  const result = render(
    wrap(
      <div style={{ height: 720 }}>
        <NavigatorView />
        <SnackbarHost />
      </div>,
    ),
  );
  await settle();
  return result;
}
