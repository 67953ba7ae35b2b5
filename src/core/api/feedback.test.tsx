/*
 * Drives the message bar through a real render: a probe component hands its feedback context to
 * the test, the helpers raise messages with that context, and the assertions read what the host
 * draws. The current message and its hide timer live at module level, outside React, so they
 * outlast a test's components and each test has to end with the bar expired. Fake timers control
 * the bar's 4 s life, and store changes happen inside `act` so the host has rendered them before
 * the assertions look.
 */
import { act, render, screen } from '@testing-library/react';
import { Activity, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from './apiError';
import {
  AppFailure,
  UNEXPECTED_FAILURE_TEXT,
  errorText,
  SnackbarHost,
  runWithFeedback,
  showErrorSnack,
  showSuccessSnack,
  useFeedback,
  type FeedbackContext,
} from './feedback';

function Probe({ expose }: { readonly expose: (context: FeedbackContext) => void }) {
  // This hook's effect is declared before the one below, so `isShown` already answers true when
  // `expose` receives the context.
  const feedback = useFeedback();
  useEffect(() => expose(feedback), [feedback, expose]);
  return <p>screen</p>;
}

interface ScreenState {
  readonly mounted?: boolean;
  readonly hidden?: boolean;
}

/** Renders one screen with the host; returns its context and a way to hide or remove the screen. */
function renderScreen() {
  let context: FeedbackContext | undefined;
  const expose = (value: FeedbackContext) => {
    context = value;
  };
  // Each call describes the whole state, so a flag left out of `update` falls back to mounted and
  // visible. The host sits outside the `Activity`: a missing bar then means the message was held
  // back, not that its host was hidden.
  const view = ({ mounted = true, hidden = false }: ScreenState = {}) => (
    <>
      <Activity mode={hidden ? 'hidden' : 'visible'}>{mounted && <Probe expose={expose} />}</Activity>
      <SnackbarHost bottom={16} />
    </>
  );
  const { rerender } = render(view());
  if (context === undefined) throw new Error('the screen did not render');
  return { context, update: (state: ScreenState) => rerender(view(state)) };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Let any bar from the test run out before the next one starts.
  act(() => {
    vi.runOnlyPendingTimers();
  });
  // Must follow the pending hide timer: switching back first would drop that timer and leave its
  // message in the store for the next test.
  vi.useRealTimers();
});

describe('failure bar', () => {
  it.each([
    ['the service detail of an ApiError, with nothing before it', new ApiError('Ticket not found'), 'Ticket not found'],
    ['an app failure', new AppFailure('Payment was not captured'), 'Payment was not captured'],
    ['any other error as a plain sentence, never its own text form', new TypeError('expected a list'), UNEXPECTED_FAILURE_TEXT],
    ['a thrown text', 'offline', 'offline'],
  ])('shows %s', async (_case, failure, text) => {
    const { context } = renderScreen();
    await act(async () => {
      expect(await runWithFeedback(context, () => Promise.reject(failure), 'Saved')).toBe(false);
    });
    const bar = screen.getByRole('alert');
    expect(bar).toHaveTextContent(text, { normalizeWhitespace: true });
    // `toHaveTextContent` accepts a partial match, so only this strict comparison would catch a
    // prefix such as "ApiError: ".
    expect(bar.textContent).toBe(text);
    expect(bar).toHaveStyle({ backgroundColor: 'rgb(220, 38, 38)' });
  });

  it('catches an action that throws before it returns a promise', async () => {
    const { context } = renderScreen();
    // Throws synchronously, so there is no promise to reject; it is caught because
    // `runWithFeedback` calls the action inside its `try`.
    const action = () => {
      throw new ApiError('Network error');
    };
    await act(async () => {
      await expect(runWithFeedback(context, action)).resolves.toBe(false);
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Network error');
  });

  it('goes away after 4 seconds', () => {
    const { context } = renderScreen();
    act(() => showErrorSnack(context, new ApiError('Gate closed')));
    // Checks both sides of the limit: at 3,999 ms the bar still stands, and 1 ms more reaches
    // 4,000 and removes it.
    act(() => {
      vi.advanceTimersByTime(3_999);
    });
    expect(screen.getByRole('alert')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

describe('success bar', () => {
  it('shows the success text in green when one is given', async () => {
    const { context } = renderScreen();
    await act(async () => {
      expect(await runWithFeedback(context, () => Promise.resolve(), 'Vehicle added')).toBe(true);
    });
    const bar = screen.getByRole('alert');
    expect(bar).toHaveTextContent('Vehicle added');
    expect(bar).toHaveStyle({ backgroundColor: 'rgb(21, 128, 61)' });
  });

  it('shows nothing when the action succeeds without a success text', async () => {
    const { context } = renderScreen();
    await act(async () => {
      expect(await runWithFeedback(context, () => Promise.resolve('done'))).toBe(true);
    });
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

describe('a screen that is no longer shown', () => {
  it('gets no bar when it went away while its action ran', async () => {
    const { context, update } = renderScreen();
    let fail: (error: unknown) => void = () => {};
    // The action runs synchronously up to its first `await`, so `fail` already holds the real
    // `reject` when this line ends.
    const running = runWithFeedback(context, () => new Promise((_resolve, reject) => (fail = reject)));
    update({ mounted: false });
    await act(async () => {
      fail(new ApiError('Ticket not found'));
      await running;
    });
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('gets no bar while it is hidden behind another tab, and again once shown', () => {
    const { context, update } = renderScreen();
    update({ hidden: true });
    act(() => showSuccessSnack(context, 'Saved'));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    update({ hidden: false });
    // The message sent while hidden was dropped, not queued, so a new one is needed. The same
    // context works again because showing the screen reruns its effect.
    act(() => showSuccessSnack(context, 'Saved'));
    expect(screen.getByRole('alert')).toHaveTextContent('Saved');
  });
});

describe('the text of a failure', () => {
  // Neither value is an `ApiError`, an `AppFailure` or a string. The second would make
  // `String(error)` throw, so the text must be chosen without converting the value.
  it.each([
    ["a browser's refusal", new DOMException("Failed to execute 'writeText' on 'Clipboard'", 'NotAllowedError')],
    ['an object without a text form', Object.create(null) as unknown],
  ])('for %s is the plain sentence', (_case, error) => {
    expect(errorText(error)).toBe(UNEXPECTED_FAILURE_TEXT);
  });
});

describe('a bar that no longer holds', () => {
  it.each([
    ['a success without text takes an earlier failure away', undefined, null],
    ['a success with text replaces it', 'Saved', 'Saved'],
  ])('%s', async (_case, successText, shown) => {
    const { context } = renderScreen();
    await act(async () => {
      await runWithFeedback(context, () => Promise.reject(new ApiError('Network error')));
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Network error');
    await act(async () => {
      await runWithFeedback(context, () => undefined, successText);
    });
    // Null stands for no bar at all: without a success text the red bar is taken down at once,
    // with no time advanced.
    if (shown === null) expect(screen.queryByRole('alert')).toBeNull();
    else expect(screen.getByRole('alert')).toHaveTextContent(shown);
  });
});
