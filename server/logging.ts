import pino, { type DestinationStream, type Logger } from 'pino';

// Request lines carry the path only: a query part is dropped, headers and bodies are never logged.
function requestLine(request: { method?: string; url?: string; ip?: string }) {
  return { method: request.method, path: request.url?.split('?', 1)[0], address: request.ip };
}

/**
 * JSON logs, one object per line. Tokens, passwords and codes travel only in headers and bodies, which stay out;
 * the redaction list is a second line of defence for anything that logs a request or a body by hand.
 */
export function createLogger(level: string, destination?: DestinationStream): Logger {
  return pino(
    {
      level,
      redact: {
        paths: [
          'req.headers.authorization',
          'req.headers.cookie',
          'req.body',
          'body',
          '*.password',
          '*.new_password',
          '*.current_password',
          '*.code',
          '*.access_token',
          '*.refresh_token',
          '*.challenge_token',
          '*.token',
        ],
        censor: '[hidden]',
      },
      serializers: { req: requestLine },
    },
    destination,
  );
}
