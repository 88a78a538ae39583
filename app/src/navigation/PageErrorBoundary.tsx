import { styled } from '@mui/material/styles';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import Typography from '@mui/material/Typography';
import { devLog } from '../platform/devLog';
import { AppButton, ButtonType } from '../ui/AppButton';
import { forgetFailedPageLoads } from './lazyPage';

export const PAGE_FAILED_TITLE = 'This page could not be opened';
export const PAGE_FAILED_TEXT = 'Please check your internet connection and try again.';
export const TRY_AGAIN = 'Try again';

const Failed = styled('div')({
  minHeight: '100%',
  boxSizing: 'border-box',
  padding: 24,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 12,
  textAlign: 'center',
});

/** What a page shows in place of itself when its code could not be loaded or it failed to draw. */
export function PageLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <Failed data-testid="page-load-failed" role="alert">
      <Typography variant="h5" component="h1">
        {PAGE_FAILED_TITLE}
      </Typography>
      <Typography variant="body2" component="p" sx={{ margin: '0 0 12px' }}>
        {PAGE_FAILED_TEXT}
      </Typography>
      <AppButton label={TRY_AGAIN} type={ButtonType.fullButton} isHalfWidth onPressed={onRetry} />
    </Failed>
  );
}

interface State {
  error: unknown;
  attempt: number;
}

/**
 * Keeps a failure inside one stack entry: the rest of the app stays, and the back key still pops
 * the entry. "Try again" forgets failed loads and draws the entry afresh.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { error: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error ?? new Error('unknown') };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    devLog('A page failed to show:', error instanceof Error ? error.message : String(error), info.componentStack ?? '');
  }

  private retry = () => {
    forgetFailedPageLoads();
    this.setState((s) => ({ error: null, attempt: s.attempt + 1 }));
  };

  render() {
    if (this.state.error) return <PageLoadFailed onRetry={this.retry} />;
    // A new key after a retry builds the content again.
    return <KeyedContent key={this.state.attempt}>{this.props.children}</KeyedContent>;
  }
}

function KeyedContent({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
