/** What the brand logo shows in place of the initial letter. */
export type LogoSource =
  /** Decoded from a data URL; if the bytes do not make an image, the initial letter shows instead. */
  | { readonly kind: 'embedded'; readonly src: string }
  /** Loaded over the network; nothing shows while it loads or if it fails. */
  | { readonly kind: 'network'; readonly src: string };

/**
 * The image behind a "logo_url", or null for none. SVG is refused in any letter case: it is a document, not
 * a picture, and the logo is shown to every visitor.
 */
export function logoSource(logoUrl: string | null): LogoSource | null {
  if (logoUrl === null) return null;
  if (logoUrl.startsWith('data:image/')) {
    if (logoUrl.toLowerCase().startsWith('data:image/svg')) return null;
    const payload = logoUrl.slice(logoUrl.lastIndexOf(',') + 1);
    if (!isBase64(payload)) return null;
    const mediaType = logoUrl.slice('data:'.length).split(/[;,]/, 1)[0];
    return { kind: 'embedded', src: `data:${mediaType};base64,${payload}` };
  }
  if (logoUrl.startsWith('https://')) return { kind: 'network', src: logoUrl };
  return null;
}

/** The initial letter shown without an image: the name's first character in upper case, "?" for no name. */
export function logoInitial(name: string): string {
  const [first] = name;
  return first === undefined ? '?' : first.toUpperCase();
}

function isBase64(text: string): boolean {
  try {
    atob(text);
    return true;
  } catch {
    return false;
  }
}
