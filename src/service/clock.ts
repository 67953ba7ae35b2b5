/** Time texts of the service: UTC ISO-8601 with "Z", or the same without the zone designator. */

export function stampTime(time: Date | number): string {
  return new Date(time).toISOString();
}

export function stampNow(): string {
  return stampTime(Date.now());
}

export function stampNoZone(time: Date | number): string {
  return stampTime(time).replace(/Z$/, '');
}

/** Reads a stored time text; texts without a zone designator are UTC. */
export function readStamp(text: string): number {
  return Date.parse(text.endsWith('Z') ? text : `${text}Z`);
}

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;
