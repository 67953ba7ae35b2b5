import { Component, Suspense, createElement, type ComponentType, type ReactNode } from 'react';
import { ErrorScreen } from './ErrorScreen';
import { BackActionContext } from './navigation';
import { ScreenColumn } from './screenLayout';

interface BoundaryState {
  readonly failure: { readonly error: unknown } | null;
}

/** Catches a failure inside one screen, so that only that screen shows it. */
class ScreenErrorBoundary extends Component<{ readonly children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failure: null };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { failure: { error } };
  }

  private readonly reset = () => this.setState({ failure: null });

  override render() {
    const { failure } = this.state;
    return failure === null ? this.props.children : <ErrorScreen error={failure.error} reset={this.reset} />;
  }
}

export interface ScreenFrameProps<P extends object> {
  readonly screen: ComponentType<P>;
  readonly props: P;
  /** The back arrow's action, null for a screen with nothing to go back to. */
  readonly back: (() => void) | null;
}

/** One screen with its own error boundary, back action and loading state. */
export function ScreenFrame<P extends object>({ screen, props, back }: ScreenFrameProps<P>) {
  return (
    <ScreenColumn>
      <BackActionContext value={back}>
        <ScreenErrorBoundary>
          <Suspense fallback={null}>{createElement(screen, props)}</Suspense>
        </ScreenErrorBoundary>
      </BackActionContext>
    </ScreenColumn>
  );
}
