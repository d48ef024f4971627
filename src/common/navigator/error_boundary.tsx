import { Component, useContext, type CSSProperties, type ErrorInfo, type ReactNode } from 'react';
import { lookupText } from '../../resources/strings';
import { reportUncaughtError } from '../error_hooks';
import { LocaleContext } from '../screen_scope';

interface Props {
  children?: ReactNode;
  /** What stands in place of the failed part; a plain notice with a retry by default. */
  fallback?: (retry: () => void) => ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Catches a render error of the part below, reports it once and shows a notice in its place, so
 * that one failing screen leaves the rest of the till usable.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportUncaughtError(error, info.componentStack ?? '');
  }

  private readonly retry = (): void => {
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback ? this.props.fallback(this.retry) : <ScreenFailed retry={this.retry} />;
  }
}

/** A page that says something failed: its words and buttons one under another, in the middle. */
export const FAILURE_PAGE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

function ScreenFailed({ retry }: { retry: () => void }) {
  const locale = useContext(LocaleContext);
  return (
    <div role="alert" style={{ ...FAILURE_PAGE, gap: 16, color: '#4D4D4D', fontSize: 18 }}>
      <div>{lookupText(locale, 'screen_error')}</div>
      <button type="button" onClick={retry} style={{ fontSize: 16, padding: '8px 24px' }}>
        {lookupText(locale, 'retry')}
      </button>
    </div>
  );
}
