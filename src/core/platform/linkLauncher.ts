/** Schemes an outgoing link may use; anything else (a typed "javascript:" link, say) is refused. */
const ALLOWED_SCHEMES = new Set(['https:', 'http:', 'tel:', 'mailto:']);

export function isLaunchableLink(link: string): boolean {
  try {
    return ALLOWED_SCHEMES.has(new URL(link.trim()).protocol);
  } catch {
    return false;
  }
}

export interface LinkLauncher {
  /** Opens the link in the app that handles it; false when the link was refused. */
  open(link: string): boolean;
}

export function createLinkLauncher(openWindow: (url: string) => unknown): LinkLauncher {
  return {
    open(link) {
      if (!isLaunchableLink(link)) return false;
      const url = new URL(link.trim()).href;
      // Web pages open beside the app; phone and mail links go to their apps.
      openWindow(url);
      return true;
    },
  };
}

/** The one launcher of the app: every outgoing link goes through it. */
export const linkLauncher: LinkLauncher = createLinkLauncher((url) =>
  window.open(url, url.startsWith('http') ? '_blank' : '_self', 'noopener,noreferrer'),
);
