import { startTransition, useEffect, useState, type ReactNode } from 'react';

/**
 * Draws its children just after the first frame, in short slices: what the first sight of a screen does not
 * need waits its turn, so the first frame comes sooner and the page answers input meanwhile.
 */
export function AfterFirstFrame({ children }: { readonly children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => startTransition(() => setShown(true)), []);
  return shown ? children : null;
}
