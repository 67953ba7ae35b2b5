/*
 * Checks the clipboard wrapper with stubbed clipboards passed in through its lookup function, so
 * no browser clipboard is touched. The cases cover a successful write, a missing or incomplete
 * clipboard, and a write the browser refuses.
 */
import { describe, expect, it, vi } from 'vitest';
import { createClipboard } from './clipboard';

describe('clipboard', () => {
  it('hands the text to the device clipboard unchanged', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    await createClipboard(() => ({ writeText })).writeText('{"a":1}');
    expect(writeText).toHaveBeenCalledWith('{"a":1}');
  });

  it.each([
    ['no clipboard at all', () => undefined],
    ['a clipboard without writeText', () => ({}) as Pick<Clipboard, 'writeText'>],
  ])('reports %s as an unavailable clipboard', async (_case, clipboard) => {
    // Comparing String(error) pins the whole printed form: a failure that printed with a class
    // name before its message would not match.
    await expect(createClipboard(clipboard).writeText('x')).rejects.toSatisfy(
      (error) => String(error) === 'The clipboard is not available on this device',
    );
  });

  it("turns a refused write into the app's own notice, without the browser's text", async () => {
    const refusal = new DOMException("Failed to execute 'writeText' on 'Clipboard': Document is not focused.", 'NotAllowedError');
    const clipboard = createClipboard(() => ({ writeText: () => Promise.reject(refusal) }));
    await expect(clipboard.writeText('x')).rejects.toSatisfy(
      (error) => String(error) === 'Could not copy to the clipboard. Select the text and copy it instead.',
    );
  });
});
