import type { DemoStore } from './store';

/** Keeps the signed-in attendant supplied with job offers: one tick every 18 s until the store is disposed. */
export function startOfferGenerator(store: DemoStore): void {
  // The tick is not built yet; the timer's place is here so the service starts it with the store.
  void store;
}
