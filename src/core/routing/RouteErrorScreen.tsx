import type { ErrorComponentProps } from '@tanstack/react-router';
import { ErrorScreen } from './ErrorScreen';
import { ScreenColumn } from './screenLayout';

/** A route that failed to load (its screen's code, for one) shows its failure, with the way home. */
export function RouteErrorScreen({ error, reset }: ErrorComponentProps) {
  return (
    <ScreenColumn>
      <ErrorScreen error={error} reset={reset} />
    </ScreenColumn>
  );
}
