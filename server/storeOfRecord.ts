import type { DemoStore } from '../src/service';

/** Where the server's day is kept between starts. */
export interface StoreOfRecord {
  open(store: DemoStore): Promise<void>;
  commit(store: DemoStore): Promise<void>;
  close(): Promise<void>;
}

/** Keeps nothing: every start begins from the seed. */
export function memoryOnlyStoreOfRecord(): StoreOfRecord {
  return {
    open: async () => {},
    commit: async () => {},
    close: async () => {},
  };
}
