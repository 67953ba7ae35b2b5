/** A second server on the same data: it must not start, or the two would overwrite each other's day. */
export class StoreInUseError extends Error {
  constructor(where: string) {
    super(
      `Another KorVela server is already using the data in ${where}. Stop that server first, ` +
        'or give this one its own data (KORVELA_DATA_DIR or DATABASE_URL).',
    );
    this.name = 'StoreInUseError';
  }
}
