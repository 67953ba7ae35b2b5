import Box from '@mui/material/Box';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useEffect, useMemo, useRef } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { getAppSettings } from '../settings/appSettingsStore';
import type { Language } from '../settings/appSettings';
import { formatterReady } from '../settings/messageFormat';
import { msg, translate } from '../settings/translateText';
import { ApiError } from './apiError';

/** The screen that asked for a message; a message is shown only while that screen is. */
export interface FeedbackContext {
  /** True while the screen is mounted and visible (a hidden tab's screen is not). */
  readonly isShown: () => boolean;
}

/** A failure raised by the app itself, such as a cancelled checkout; its notice is its message alone. */
export class AppFailure extends Error {
  override readonly name = 'AppFailure';

  override toString(): string {
    return this.message;
  }
}

/** Shown for a failure that carries no text meant for people (a fault of the app, a browser's own message). */
export const UNEXPECTED_FAILURE_TEXT = msg('Something went wrong. Please try again.');

const SNACK_MILLISECONDS = 4_000;
// White text reads on both at 4.5:1 or more; the green is a shade darker than the brand sheet's #16A34A for that.
const SNACK_COLOURS = { success: '#15803D', error: '#DC2626' } as const;

interface Snack {
  readonly id: number;
  readonly text: string;
  readonly tone: keyof typeof SNACK_COLOURS;
}

const snackStore = createStore<{ readonly snack: Snack | null }>()(() => ({ snack: null }));
let lastSnackId = 0;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

// One bar at a time: a newer message replaces the one on screen and gets its own 4 s.
function showSnack(text: string, tone: Snack['tone']): void {
  clearTimeout(hideTimer);
  lastSnackId += 1;
  snackStore.setState({ snack: { id: lastSnackId, text, tone } });
  hideTimer = setTimeout(() => snackStore.setState({ snack: null }), SNACK_MILLISECONDS);
}

/**
 * The text a failure is shown with, in the user's language: the service's refusal or the app's own failure says
 * its message; anything else ("TypeError: …", a browser's "Failed to execute …") was never written for the person
 * holding the phone.
 */
export function errorText(error: unknown, language: Language = getAppSettings().language): string {
  if (error instanceof ApiError) return refusalText(error, language);
  return translate(language, englishErrorText(error));
}

/** The same text in English, as the service and the app wrote it: for matching its words. */
export function englishErrorText(error: unknown): string {
  if (error instanceof ApiError || error instanceof AppFailure) return error.message;
  // A text handed over as the failure is the app's own wording.
  return typeof error === 'string' ? error : UNEXPECTED_FAILURE_TEXT;
}

// A refusal's template is said with its values; while the formatter's code is on its way, or for a template this
// build cannot read, the service's English text stands.
function refusalText(error: ApiError, language: Language): string {
  try {
    const text = translate(language, error.key, error.values);
    return !formatterReady() && text.includes('{') ? error.message : text;
  } catch {
    return error.message;
  }
}

function hideErrorSnack(): void {
  if (snackStore.getState().snack?.tone !== 'error') return;
  clearTimeout(hideTimer);
  snackStore.setState({ snack: null });
}

/** A notice that belongs to no screen, such as the end of the session: shown over whatever is on screen. */
export function showAppNotice(text: string): void {
  showSnack(translate(getAppSettings().language, text), 'error');
}

export function showSuccessSnack(context: FeedbackContext, text: string): void {
  if (context.isShown()) showSnack(text, 'success');
}

export function showErrorSnack(context: FeedbackContext, error: unknown): void {
  if (context.isShown()) showSnack(errorText(error), 'error');
}

/**
 * Runs an action and reports its outcome: the success text (when given) in a green bar, a failure in a red one.
 * The failure never escapes; the result tells whether the action succeeded.
 */
export async function runWithFeedback(
  context: FeedbackContext,
  action: () => unknown,
  successText?: string,
): Promise<boolean> {
  try {
    await action();
  } catch (error) {
    showErrorSnack(context, error);
    return false;
  }
  if (successText !== undefined) showSuccessSnack(context, successText);
  // An earlier failure no longer holds once the action went through: its bar must not linger over the success.
  else if (context.isShown()) hideErrorSnack();
  return true;
}

/**
 * The calling screen's feedback context. Effects run only while a screen is mounted and visible (a hidden
 * `<Activity>` tears them down), so the flag follows exactly what the user can see.
 */
export function useFeedback(): FeedbackContext {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useMemo(() => ({ isShown: () => shown.current }), []);
}

export interface SnackbarHostProps {
  /** Distance of the bar from the bottom of the screen area, in CSS pixels (clears a bottom navigation bar). */
  readonly bottom: number;
}

/** Shows the current message bar; one host frames every screen. */
export function SnackbarHost({ bottom }: SnackbarHostProps) {
  const snack = useStore(snackStore, (state) => state.snack);
  if (snack === null) return null;
  return (
    // The bar has no controls of its own: taps go through it to whatever it covers for its 4 s.
    <Box sx={{ position: 'absolute', left: 8, right: 8, bottom, zIndex: 1400, pointerEvents: 'none' }}>
      <SnackbarContent
        key={snack.id}
        message={snack.text}
        sx={{ bgcolor: SNACK_COLOURS[snack.tone], color: '#FFFFFF' }}
      />
    </Box>
  );
}
