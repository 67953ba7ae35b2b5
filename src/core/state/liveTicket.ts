import { useSyncExternalStore } from 'react';
import type { ServiceEvent } from '../../service';
import type { LotPoint } from '../records';
import { ticketTopic, type RealtimeChannel } from './realtimeChannel';
import { realtimeChannel } from './services';

/** The latest element of an event stream; null until the first one arrives. */
export class LatestValue<T> {
  private value: T | null = null;
  private readonly listeners = new Set<() => void>();

  current = (): T | null => this.value;

  /** Runs `onChange` on every new value; returns the unsubscribe function. */
  subscribe = (onChange: () => void): (() => void) => {
    this.listeners.add(onChange);
    return () => {
      this.listeners.delete(onChange);
    };
  };

  set(value: T): void {
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The lot position a location event reports, or null for any other event. */
export function positionOf(event: ServiceEvent): LotPoint | null {
  if (event.kind !== 'attendant_location' && event.kind !== 'vehicle_location') return null;
  const { x, y } = event.data;
  return typeof x === 'number' && typeof y === 'number' ? [x, y] : null;
}

function ticketChangeOf(event: ServiceEvent): ServiceEvent | null {
  return event.kind === 'ticket' ? event : null;
}

/**
 * One value per ticket id, created on first read and subscribed to that ticket's topic for the run. Families
 * belong to one channel, so a fresh container starts with fresh ones.
 */
function liveFamily<T>(pick: (event: ServiceEvent) => T | null): (ticketId: number) => LatestValue<T> {
  const familiesByChannel = new WeakMap<RealtimeChannel, Map<number, LatestValue<T>>>();
  return (ticketId) => {
    const channel = realtimeChannel();
    let family = familiesByChannel.get(channel);
    if (family === undefined) {
      family = new Map();
      familiesByChannel.set(channel, family);
    }
    let entry = family.get(ticketId);
    if (entry === undefined) {
      const created = new LatestValue<T>();
      channel.subscribe(ticketTopic(ticketId), (event) => {
        const value = pick(event);
        if (value !== null) created.set(value);
      });
      family.set(ticketId, created);
      entry = created;
    }
    return entry;
  };
}

/** Where the ticket's attendant or car was last seen; both kinds of position feed the same value. */
export const ticketPosition = liveFamily(positionOf);

/** The ticket's latest change event. */
export const ticketUpdates = liveFamily(ticketChangeOf);

function useLatest<T>(live: LatestValue<T>): T | null {
  return useSyncExternalStore(live.subscribe, live.current);
}

/** null while loading: the ticket has not moved since it was first watched. */
export function useTicketPosition(ticketId: number): LotPoint | null {
  return useLatest(ticketPosition(ticketId));
}

export function useTicketUpdates(ticketId: number): ServiceEvent | null {
  return useLatest(ticketUpdates(ticketId));
}
