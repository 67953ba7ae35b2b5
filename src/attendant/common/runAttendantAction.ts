import { runWithFeedback, type FeedbackContext } from '../../core/api/feedback';
import { invalidateAfter } from '../../core/state/invalidation';

/**
 * Runs one attendant job action: on success every attendant screen's job entries are fetched again, then the
 * feedback bars report as `runWithFeedback` does. Never throws; resolves whether the action succeeded, and only
 * once the fresh entries are in, so a control freed by it never acts on the state from before.
 */
export function runAttendantAction(
  feedback: FeedbackContext,
  action: () => Promise<unknown>,
  successText?: string,
): Promise<boolean> {
  return runWithFeedback(
    feedback,
    async () => {
      await action();
      await invalidateAfter('attendantJobAction');
    },
    successText,
  );
}
