/**
 * A decoded answer that does not have the shape of its record. `key` is the path of the offending value
 * inside the parsed object ("created_at", "events[2].at"); it is "" when the value itself is at fault.
 */
export class RecordParseError extends Error {
  override readonly name = 'RecordParseError';

  constructor(
    readonly key: string,
    readonly problem: string,
  ) {
    super(key === '' ? problem : `"${key}": ${problem}`);
  }

  /** The same failure, seen from the object that holds `outerKey`. */
  under(outerKey: string): RecordParseError {
    return new RecordParseError(joinKeyPath(outerKey, this.key), this.problem);
  }
}

function joinKeyPath(outer: string, inner: string): string {
  if (inner === '') return outer;
  if (outer === '' || inner.startsWith('[')) return outer + inner;
  return `${outer}.${inner}`;
}
