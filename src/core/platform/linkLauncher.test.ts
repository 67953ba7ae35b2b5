/*
 * Checks which links count as launchable and that the launcher opens nothing else. The window
 * opener is a mock, so no page is opened. Surrounding spaces are tolerated, and the scheme is
 * compared in lower case because URL parsing normalises it.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLinkLauncher, isLaunchableLink } from './linkLauncher';

describe('link launcher', () => {
  it.each([
    ['https://korvela.in', true],
    ['http://example.test/page', true],
    ['tel:+912240128800', true],
    ['mailto:hello@korvela.in', true],
    ['  https://wa.me/919820012345?text=hi  ', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://scan', false],
    ['', false],
    ['not a link', false],
  ])('%s is launchable: %s', (link, allowed) => {
    expect(isLaunchableLink(link)).toBe(allowed);
  });

  it('opens allowed links and never hands a refused one to the browser', () => {
    const openWindow = vi.fn();
    const launcher = createLinkLauncher(openWindow);
    expect(launcher.open('javascript:alert(1)')).toBe(false);
    expect(launcher.open('tel:+912240128800')).toBe(true);
    // Comparing the full call list proves both halves at once: the refused link left no call, and
    // the allowed one made exactly one.
    expect(openWindow.mock.calls).toEqual([['tel:+912240128800']]);
  });
});
