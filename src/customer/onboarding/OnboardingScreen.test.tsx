/*
 * Exercises the introduction as a user would: turning pages by button, swipe, mouse drag and arrow
 * key, and leaving it by skipping or finishing. The tests read the visible page from its heading,
 * and the movement from the inline style of the track, which is the pager's first child. Each test
 * starts with `onboarded` set to false and clears the local storage afterwards, so a finished
 * introduction does not carry over.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getAppSettings, updateSettings } from '../../core/settings';
import { renderScreen } from '../../test/renderScreen';
import { OnboardingScreen } from './OnboardingScreen';

/**
 * In page order, so `TITLES[1]` is the heading expected at pager index 1.
 */
const TITLES = ['Valet in two taps', 'Watch it live', 'Pay your way'];

async function renderOnboarding() {
  const view = renderScreen(<OnboardingScreen />, { path: '/onboarding' });
  // The empty `act` lets pending asynchronous updates settle, so the screen is there before the
  // first query.
  await act(async () => {});
  return { ...view, user: userEvent.setup() };
}

/** The title of the page a user can see; the others are hidden from assistive technology and input. */
function shownTitle(): string | null {
  // Role queries skip elements hidden by `aria-hidden`, so only the current page's heading is left
  // and the first match is the visible one.
  return screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent)[0] ?? null;
}

const pager = () => screen.getByRole('region', { name: 'Introduction' });
/**
 * The button's label changes on the last page, so the pattern accepts both.
 */
const mainButton = () => screen.getByRole('button', { name: /^(Next|Get started)$/ });

/**
 * Plays one complete gesture with the same pointer id throughout, since the pager ignores moves
 * and releases of any other pointer. From 300 to 100 is a drag of -200 pixels and turns forward;
 * from 100 to 300 turns back. Button 0 matters for the mouse, because other buttons start no drag.
 */
function drag(pointerType: 'touch' | 'mouse', fromX: number, toX: number) {
  const target = pager();
  fireEvent.pointerDown(target, { pointerId: 7, pointerType, button: 0, clientX: fromX });
  fireEvent.pointerMove(target, { pointerId: 7, pointerType, clientX: (fromX + toX) / 2 });
  fireEvent.pointerMove(target, { pointerId: 7, pointerType, clientX: toX });
  fireEvent.pointerUp(target, { pointerId: 7, pointerType, clientX: toX });
}

beforeEach(() => {
  updateSettings({ onboarded: false });
});
afterEach(() => {
  localStorage.clear();
});

describe('OnboardingScreen', () => {
  it.each([
    ['Skip on the first page', async (user: ReturnType<typeof userEvent.setup>) => {
      await user.click(screen.getByRole('button', { name: 'Skip' }));
    }],
    ['Next, Next, Get started', async (user: ReturnType<typeof userEvent.setup>) => {
      await user.click(mainButton());
      await user.click(mainButton());
      // Two presses only reach the last page; nothing is stored until the third.
      expect(getAppSettings().onboarded).toBe(false);
      await user.click(screen.getByRole('button', { name: 'Get started' }));
    }],
  ])('%s stores onboarded and goes home', async (_case, finish) => {
    const { user, currentPath } = await renderOnboarding();
    await finish(user);

    expect(getAppSettings().onboarded).toBe(true);
    expect(localStorage.getItem('onboarded')).toBe('true');
    expect(currentPath()).toBe('/home');
  });

  it('Next turns the page with the 300 ms ease-out animation and stays on the screen', async () => {
    const { user, currentPath } = await renderOnboarding();
    const track = pager().firstElementChild as HTMLElement;
    expect(shownTitle()).toBe(TITLES[0]);
    expect(mainButton()).toHaveTextContent('Next');

    await user.click(mainButton());
    expect(shownTitle()).toBe(TITLES[1]);
    // Index 1 moves the track by -1 × 100%, and with no drag in progress the pixel part is 0.
    expect(track.style.transform).toBe('translateX(calc(-100% + 0px))');
    expect(track.style.transition).toBe('transform 300ms cubic-bezier(0, 0, 0.58, 1)');
    expect(currentPath()).toBe('/onboarding');
    expect(getAppSettings().onboarded).toBe(false);
  });

  it.each([
    ['a touch swipe', () => drag('touch', 300, 100)],
    ['a mouse drag', () => drag('mouse', 300, 100)],
    ['the right arrow key', () => fireEvent.keyDown(pager(), { key: 'ArrowRight' })],
  ])('%s turns to the next page, and twice to the last, labelled "Get started"', async (_case, turn) => {
    await renderOnboarding();
    turn();
    expect(shownTitle()).toBe(TITLES[1]);
    expect(mainButton()).toHaveTextContent('Next');
    turn();
    expect(shownTitle()).toBe(TITLES[2]);
    expect(mainButton()).toHaveTextContent('Get started');
  });

  it('goes back by swipe or left arrow, and stops at either end', async () => {
    await renderOnboarding();
    // On the first page a swipe to the right and the left arrow both ask for page -1, which is
    // held at 0.
    drag('touch', 100, 300);
    fireEvent.keyDown(pager(), { key: 'ArrowLeft' });
    expect(shownTitle()).toBe(TITLES[0]);

    fireEvent.keyDown(pager(), { key: 'ArrowRight' });
    fireEvent.keyDown(pager(), { key: 'ArrowRight' });
    // The two key presses above already reached the last page, so this swipe and the key after it
    // must leave index 2 unchanged.
    drag('touch', 300, 100);
    fireEvent.keyDown(pager(), { key: 'ArrowRight' });
    expect(shownTitle()).toBe(TITLES[2]);

    drag('mouse', 100, 300);
    expect(shownTitle()).toBe(TITLES[1]);
  });

  it('follows the finger during a drag and springs back from a short one', async () => {
    await renderOnboarding();
    const target = pager();
    const track = target.firstElementChild as HTMLElement;
    fireEvent.pointerDown(target, { pointerId: 3, pointerType: 'touch', clientX: 200 });
    // From 200 to 180 is -20 pixels. A page exists in that direction, so the track moves by the
    // full distance, without damping.
    fireEvent.pointerMove(target, { pointerId: 3, pointerType: 'touch', clientX: 180 });
    expect(track.style.transform).toBe('translateX(calc(0% + -20px))');
    expect(track.style.transition).toBe('none');

    // 20 pixels is below the 48-pixel minimum, so the release keeps the index, and the track
    // animates back to offset 0.
    fireEvent.pointerUp(target, { pointerId: 3, pointerType: 'touch', clientX: 180 });
    expect(shownTitle()).toBe(TITLES[0]);
    expect(track.style.transform).toBe('translateX(calc(0% + 0px))');
    expect(track.style.transition).toBe('transform 300ms cubic-bezier(0, 0, 0.58, 1)');
  });
});
