import { AppFailure } from '../api/feedback';
import { msg } from '../settings/translateText';

type TextClipboard = Pick<Clipboard, 'writeText'>;

export interface PlainTextClipboard {
  /** Puts the text on the system clipboard; fails with a readable notice when the device cannot. */
  writeText(text: string): Promise<void>;
}

/** `clipboard` is looked up on every call: browsers offer it only in secure contexts, and tests stub it. */
export function createClipboard(clipboard: () => TextClipboard | undefined): PlainTextClipboard {
  return {
    async writeText(text) {
      const target = clipboard();
      if (typeof target?.writeText !== 'function') {
        throw new AppFailure(msg('The clipboard is not available on this device'));
      }
      try {
        await target.writeText(text);
      } catch (error) {
        // The browser's own refusal ("Failed to execute 'writeText' …") is not for the person holding the phone.
        throw new AppFailure(msg('Could not copy to the clipboard. Select the text and copy it instead.'), { cause: error });
      }
    },
  };
}

export const deviceClipboard: PlainTextClipboard = createClipboard(() =>
  typeof navigator === 'undefined' ? undefined : navigator.clipboard,
);
