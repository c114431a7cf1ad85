import { Component, type ReactNode } from 'react';
import { PageLoadError } from '../preloadable';
import { PageState } from './error_state';

// Plain markup, no toolkit: the boundary also stands around the signed-in part, whose toolkit may
// be the very code that could not be loaded.

const NOT_LOADED = 'This page could not be loaded. Check your connection and try again.';
const BROKEN = 'Something went wrong on this page. Please try again.';

/** What "Try again" does when the code still does not load. Replaced in tests. */
export const stuckLoad = {
  /** Whether the app's own files answer, that is, whether the connection is back. */
  async reachable(): Promise<boolean> {
    try {
      // A relative address: the phones' native HTTP leaves the app's own files to the web view.
      const reply = await fetch('./', { method: 'HEAD', cache: 'no-store' });
      return reply.ok;
    } catch {
      return false;
    }
  },
  /**
   * Some browsers keep a failed code load for the rest of the visit, so a load that fails while the
   * connection is back cannot succeed without a fresh start (the session is kept, so the user
   * returns to the dashboard).
   */
  restart(): void {
    window.location.reload();
  },
};

interface Props {
  readonly children: ReactNode;
  /** Drawn above the error state, for example the app bar with its back control. */
  readonly header?: ReactNode;
}

interface State {
  readonly failure?: { readonly error: unknown };
  readonly retrying: boolean;
}

/** Turns a page that cannot be loaded or that throws while drawing into the error state. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { retrying: false };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failure: { error }, retrying: false };
  }

  private readonly retry = async (): Promise<void> => {
    const error = this.state.failure?.error;
    if (error instanceof PageLoadError) {
      this.setState({ retrying: true });
      try {
        await error.retry();
      } catch (again) {
        if (await stuckLoad.reachable()) {
          stuckLoad.restart();
          return;
        }
        this.setState({ failure: { error: again }, retrying: false });
        return;
      }
    }
    this.setState({ failure: undefined, retrying: false });
  };

  render(): ReactNode {
    const { failure, retrying } = this.state;
    if (!failure) return this.props.children;
    return (
      <>
        {this.props.header}
        <PageState
          failure
          className="page-failure"
          action={{ label: 'Try again', onPress: () => void this.retry(), busy: retrying }}
        >
          {failure.error instanceof PageLoadError ? NOT_LOADED : BROKEN}
        </PageState>
      </>
    );
  }
}
