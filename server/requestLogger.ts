/*
 * Stands in for a request's pino logger and puts off creating the child until something needs it.
 * Writing a line, setting the level or asking for a child creates it through `#real`; reading the
 * level or testing one is answered by the parent until then.
 */
import type { FastifyBaseLogger } from 'fastify';
import type { Bindings, ChildLoggerOptions, Logger } from 'pino';

type Method = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

/**
 * A request's logger, made only when the request writes a line: most requests never do (the request line itself is
 * written at the info level only), and a pino child with the request's id costs every request otherwise.
 */
class LazyRequestLogger {
  #made: FastifyBaseLogger | null = null;

  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: Bindings,
    private readonly options: ChildLoggerOptions,
  ) {}

  #real(): FastifyBaseLogger {
    // `??=` makes the child once, so later lines share it and any level set on it.
    this.#made ??= Object.keys(this.options).length === 0 ? this.parent.child(this.bindings) : this.parent.child(this.bindings, this.options);
    return this.#made;
  }

  #write(method: Method, args: unknown[]): void {
    // Calling through the child keeps it as `this` for the pino method.
    (this.#real()[method] as (...inner: unknown[]) => void)(...args);
  }

  get level(): string {
    return (this.#made ?? this.parent).level;
  }

  set level(level: string) {
    // This needs the child: setting the level on the parent would change it for other requests
    // too.
    this.#real().level = level;
  }

  isLevelEnabled(level: string): boolean {
    return ((this.#made ?? this.parent) as unknown as Logger).isLevelEnabled(level);
  }

  child(bindings: Bindings, options?: ChildLoggerOptions): FastifyBaseLogger {
    return this.#real().child(bindings, options);
  }

  fatal(...args: unknown[]): void {
    this.#write('fatal', args);
  }

  error(...args: unknown[]): void {
    this.#write('error', args);
  }

  warn(...args: unknown[]): void {
    this.#write('warn', args);
  }

  info(...args: unknown[]): void {
    this.#write('info', args);
  }

  debug(...args: unknown[]): void {
    this.#write('debug', args);
  }

  trace(...args: unknown[]): void {
    this.#write('trace', args);
  }

  silent(...args: unknown[]): void {
    this.#write('silent', args);
  }
}

export function lazyRequestLogger(parent: FastifyBaseLogger, bindings: Bindings, options: ChildLoggerOptions): FastifyBaseLogger {
  // The cast bypasses the type check, so a member Fastify needs must be added to the class by
  // hand.
  return new LazyRequestLogger(parent, bindings, options) as unknown as FastifyBaseLogger;
}
