/** "offers" (topic "attendant:" + id): that attendant's offers, current job or queue changed. */
/** "desk" (topic "desk"): something only the admin's desk shows changed (an incident, the staff). */
/** "business_profile" (topic "public"): the admin saved the business profile; every phone shows it. */
export type ServiceEventKind = 'ticket' | 'attendant_location' | 'vehicle_location' | 'offers' | 'desk' | 'business_profile';

export interface ServiceEvent {
  readonly topic: string;
  readonly kind: ServiceEventKind;
  readonly data: Readonly<Record<string, unknown>>;
}

export type ServiceEventListener = (event: ServiceEvent) => void;

/** One broadcast stream: every listener gets every event in publishing order; no replay. */
export class ServiceEventStream {
  private listeners = new Set<ServiceEventListener>();
  private closed = false;

  subscribe(listener: ServiceEventListener): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  publish(event: ServiceEvent): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) {
      listener(event);
    }
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
