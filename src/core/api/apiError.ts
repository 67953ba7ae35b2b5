/** A failed request, carrying only the text the screens show. */
export class ApiError extends Error {
  override readonly name = 'ApiError';

  override toString(): string {
    return this.message;
  }
}
