/** The integer written in decimal digits (an optional sign allowed), else null. */
export function parseDecimalInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^[+-]?\d+$/.test(value)) return null;
  const parsed = Number(value);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** An ":id" segment that is not a decimal integer matches no route, so it shows the not-found page. */
export function parseIdParam(raw: { readonly id: string }): { readonly id: number } | false {
  const id = parseDecimalInteger(raw.id);
  return id === null ? false : { id };
}

export function stringifyIdParam(params: { readonly id: number }): { readonly id: string } {
  return { id: String(params.id) };
}

/** The challenge token of the one-time-code screen; "" when absent. */
export function readChallengeSearch(search: Record<string, unknown>): { readonly c: string } {
  return { c: typeof search['c'] === 'string' ? search['c'] : '' };
}

/** The ticket an incident report is about; null when absent or not a number. */
export function readIncidentSearch(search: Record<string, unknown>): { readonly t: number | null } {
  return { t: parseDecimalInteger(search['t']) };
}

/**
 * Query values stay the texts they were written as (a challenge token of digits is still a text); a key given
 * twice keeps its first value.
 */
export function parsePlainSearch(searchText: string): Record<string, string> {
  const search: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(searchText)) {
    if (!(key in search)) search[key] = value;
  }
  return search;
}

export function stringifyPlainSearch(search: Record<string, unknown>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(search)) {
    if (value !== undefined && value !== null) params.set(key, String(value));
  }
  const text = params.toString();
  return text === '' ? '' : `?${text}`;
}
