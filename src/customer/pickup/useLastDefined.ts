import { useState } from 'react';

/** `value` while it is defined; once it goes undefined, the last value it had. */
export function useLastDefined<T>(value: T | undefined): T | undefined {
  const [last, setLast] = useState(value);
  // Adjusted during render, so the screen never draws a frame without it.
  if (value !== undefined && value !== last) setLast(value);
  return value ?? last;
}
