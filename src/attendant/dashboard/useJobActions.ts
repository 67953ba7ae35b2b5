import { useState } from 'react';
import { useFeedback } from '../../core/api/feedback';
import { runAttendantAction } from '../common/runAttendantAction';

export interface JobActions {
  /** Runs a job action under a name; the name counts as busy until the action settles. */
  readonly run: (name: string, action: () => Promise<unknown>, successText?: string) => Promise<void>;
  readonly isBusy: (name: string) => boolean;
  /** Whether any action whose name starts so is running. */
  readonly isAnyBusy: (prefix: string) => boolean;
}

/** The dashboard's job actions, each disabling its own controls while its request is out. */
export function useJobActions(): JobActions {
  const feedback = useFeedback();
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());

  const run = async (name: string, action: () => Promise<unknown>, successText?: string) => {
    setBusy((names) => new Set(names).add(name));
    await runAttendantAction(feedback, action, successText);
    // Cleared even behind another tab, so the controls work when the tab is shown again.
    setBusy((names) => {
      const rest = new Set(names);
      rest.delete(name);
      return rest;
    });
  };

  return {
    run,
    isBusy: (name) => busy.has(name),
    isAnyBusy: (prefix) => [...busy].some((name) => name.startsWith(prefix)),
  };
}
