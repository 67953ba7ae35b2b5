import { AppFailure } from '../api/feedback';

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
        throw new AppFailure('The clipboard is not available on this device');
      }
      try {
        await target.writeText(text);
      } catch (error) {
        // The browser's own refusal ("NotAllowedError: …") says little to the user on its own.
        throw new AppFailure(`Could not copy to the clipboard: ${reasonOf(error)}`, { cause: error });
      }
    },
  };
}

// A DOMException is not an Error in every environment, but always has a message.
function reasonOf(error: unknown): string {
  const message: unknown = typeof error === 'object' && error !== null && 'message' in error ? error.message : null;
  return typeof message === 'string' ? message : String(error);
}

export const deviceClipboard: PlainTextClipboard = createClipboard(() =>
  typeof navigator === 'undefined' ? undefined : navigator.clipboard,
);
