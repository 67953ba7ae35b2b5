/**
 * What a database failure may tell the log: its code and the database's own sentence. The query text and its
 * parameters (row values, token hashes) stay out.
 */
export function describeDatabaseFailure(error: unknown): { sqlState?: string; reason: string; constraint?: string } {
  // The query builder wraps the driver's error, and its own message lists the parameters.
  const cause = (error as { cause?: unknown }).cause ?? error;
  const fields = (typeof cause === 'object' && cause !== null ? cause : {}) as Record<string, unknown>;
  const wrapped = cause !== error;
  const reason = typeof fields.message === 'string' && (wrapped || !fields.message.startsWith('Failed query')) ? fields.message : 'query failed';
  return {
    // Not "code": the log hides fields of that name, which are one-time codes elsewhere.
    ...(typeof fields.code === 'string' ? { sqlState: fields.code } : {}),
    reason,
    ...(typeof fields.constraint === 'string' ? { constraint: fields.constraint } : {}),
  };
}

/**
 * The database read the change and said no (a constraint, a value it cannot hold): the transaction is rolled back
 * and the session is sound. Anything else (a dropped session, a timeout) leaves the outcome unknown.
 */
export function isRefusal(error: unknown): boolean {
  const cause = (error as { cause?: unknown }).cause ?? error;
  const code = (cause as { code?: unknown } | null)?.code;
  return typeof code === 'string' && /^(22|23|42)/.test(code);
}
