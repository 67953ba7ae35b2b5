import { RecordParseError } from './recordParseError';

// Calendar date and time of day, seconds and fraction optional, UTC designator last. Checked here rather than
// left to Date.parse, which accepts many forms that are not ISO-8601 and rolls impossible dates over.
const ISO_UTC_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?Z$/;

/**
 * Reads a service timestamp as a UTC instant. The service sends several times without a zone designator;
 * those are UTC, so a text not ending in "Z" gets one.
 */
export function parseServiceTime(text: string): Date {
  const utcText = text.endsWith('Z') ? text : `${text}Z`;
  const instant = utcInstant(utcText);
  if (instant === null) {
    throw new RecordParseError('', `expected an ISO-8601 timestamp, got ${JSON.stringify(text)}`);
  }
  return instant;
}

function utcInstant(text: string): Date | null {
  const match = ISO_UTC_TIME.exec(text);
  if (match === null) return null;
  // Groups 1-5 always take part in a match; seconds and fraction may be absent.
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((group) => Number(group ?? '0')) as [
    number, number, number, number, number, number,
  ];
  const millisecond = Number((match[7] ?? '').padEnd(3, '0').slice(0, 3));
  if (hour > 23 || minute > 59 || second > 59) return null;

  const instant = new Date(0);
  // setUTCFullYear keeps years 0-99 as written (Date.UTC would map them to 19xx).
  instant.setUTCFullYear(year, month - 1, day);
  instant.setUTCHours(hour, minute, second, millisecond);
  const sameCalendarDay =
    instant.getUTCFullYear() === year && instant.getUTCMonth() === month - 1 && instant.getUTCDate() === day;
  return sameCalendarDay ? instant : null;
}
