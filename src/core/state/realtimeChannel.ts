import type { ServiceEvent, ServiceEventListener } from '../../service';

/** Where the channel's events come from: every event of the simulated service. */
export interface ServiceEventSource {
  subscribe(listener: ServiceEventListener): () => void;
}

/** The topic of one ticket's events. */
export function ticketTopic(ticketId: number): string {
  return `ticket:${ticketId}`;
}

/**
 * The live events of one topic. A subscriber sees every matching event published after it subscribed; nothing is
 * replayed. The channel closes with the service, so `close` has nothing to do.
 */
export class RealtimeChannel {
  private readonly source: ServiceEventSource;

  constructor(source: ServiceEventSource) {
    this.source = source;
  }

  subscribe(topic: string, listener: (event: ServiceEvent) => void): () => void {
    return this.source.subscribe((event) => {
      if (event.topic === topic) listener(event);
    });
  }

  close(): void {}
}
