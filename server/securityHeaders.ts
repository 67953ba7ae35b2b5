import type { IncomingMessage, ServerResponse } from 'node:http';
import helmet, { type HelmetOptions } from 'helmet';

/**
 * What the built app needs and nothing more: its own scripts and the barcode reader's WebAssembly, Emotion's
 * style tags, photos as data: and blob: images, the event socket on the same address, its service worker.
 */
export const securityHeaders: Readonly<HelmetOptions> = {
  contentSecurityPolicy: {
    useDefaults: false,
    directives: {
      'default-src': ["'self'"],
      'script-src': ["'self'", "'wasm-unsafe-eval'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'font-src': ["'self'", 'data:'],
      'connect-src': ["'self'"],
      'media-src': ["'self'", 'blob:'],
      'worker-src': ["'self'"],
      'manifest-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
      'frame-ancestors': ["'none'"],
    },
  },
  // The server is reached over plain HTTP on a venue's network too; an upgrade there would break every request.
  strictTransportSecurity: false,
  frameguard: { action: 'deny' },
  referrerPolicy: { policy: 'no-referrer' },
};

/** The headers helmet sets for these options: the same for every answer, so they are worked out once. */
export function securityHeaderValues(options: Readonly<HelmetOptions> = securityHeaders): Readonly<Record<string, string>> {
  const values: Record<string, string> = {};
  const response = {
    setHeader(name: string, value: unknown) {
      values[name.toLowerCase()] = String(value);
    },
    removeHeader() {},
  };
  let failure: unknown = null;
  helmet(options)({} as IncomingMessage, response as unknown as ServerResponse, (error?: unknown) => {
    failure = error ?? null;
  });
  if (failure !== null) throw failure;
  return values;
}

/**
 * An API answer is data, never a page: it loads nothing and runs nothing, so it needs the headers that stop it
 * being sniffed, framed or leaking its address, not those that steer a document (the common set for web APIs).
 * Fewer headers are also less work on every answer. A photo opened on its own is shown, nothing more.
 */
export const apiSecurityHeaderValues: Readonly<Record<string, string>> = {
  'content-security-policy': "default-src 'none'; img-src 'self'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
  'cross-origin-resource-policy': 'same-origin',
  'cache-control': 'no-store',
};
