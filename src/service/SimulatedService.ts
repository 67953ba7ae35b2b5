import { dispatch, type ServiceRequest } from './dispatcher';
import type { ServiceEventListener } from './events';
import { NoticeComposer } from './noticeMoments';
import { startOfferGenerator } from './offerGenerator';
import { startOfferWatch } from './offerWatch';
import { seedStore } from './seed';
import { resolveServiceSettings, type ServiceSettings, type ServiceSettingsOverrides } from './settings';
import { DemoStore } from './store';

/** The in-app backend: a seeded store, one dispatcher and the store's event stream. */
export class SimulatedService {
  readonly store: DemoStore;
  readonly settings: ServiceSettings;
  readonly events: { subscribe(listener: ServiceEventListener): () => void };

  constructor(settings?: ServiceSettingsOverrides) {
    this.settings = resolveServiceSettings(settings);
    this.store = new DemoStore();
    seedStore(this.store);
    startOfferGenerator(this.store, this.settings);
    startOfferWatch(this.store);
    const stream = this.store.events;
    this.events = { subscribe: (listener) => stream.subscribe(listener) };
  }

  /** Answers one request synchronously; a refusal is thrown as `DemoApiError`. */
  dispatch(request: ServiceRequest): unknown {
    return dispatch(this.store, this.settings, request);
  }

  /** Finds in the events what each user is to be told by a system notification; one per listener of them. */
  noticeComposer(): NoticeComposer {
    return new NoticeComposer(this.store);
  }

  dispose(): void {
    this.store.dispose();
  }
}
