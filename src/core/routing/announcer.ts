import { useEffect } from 'react';
import { create } from 'zustand';

interface Announcement {
  readonly text: string;
  /** Counts announcements, so the same words said again are still a change for the live region. */
  readonly count: number;
}

export const announcementStore = create<Announcement>(() => ({ text: '', count: 0 }));

/** The texts each subject has shown, so a change heard on one screen is not said again by another. */
const heardTexts = new Map<string, Set<string>>();

/** Says `text` through the app's polite live region. */
export function announce(text: string): void {
  announcementStore.setState((state) => ({ text, count: state.count + 1 }));
}

/**
 * Says `text` the first time `subject` (e.g. "ticket:5") shows it. The first text of a subject is only noted,
 * since it is on screen already when the screen opens; a text seen before is not said again, so a screen that
 * shows an older copy for a moment (a kept tab before its data is refreshed) stays quiet.
 */
export function announceChange(subject: string, text: string): void {
  const heard = heardTexts.get(subject);
  if (heard === undefined) {
    heardTexts.set(subject, new Set([text]));
    return;
  }
  if (heard.has(text)) return;
  heard.add(text);
  announce(text);
}

/** Announces each change of `text` while the calling screen is shown. */
export function useAnnouncedChange(subject: string, text: string): void {
  useEffect(() => announceChange(subject, text), [subject, text]);
}

/** The ids each subject has shown, so only arrivals are said. */
const seenIds = new Map<string, Set<number>>();

/**
 * Says the text of every item of `subject` (e.g. "offers") not shown before; the items shown first are only
 * noted, since they are on screen when the screen opens.
 */
export function announceArrivals(subject: string, items: readonly { readonly id: number; readonly text: string }[]): void {
  const seen = seenIds.get(subject);
  seenIds.set(subject, new Set([...(seen ?? []), ...items.map((item) => item.id)]));
  if (seen === undefined) return;
  const arrived = items.filter((item) => !seen.has(item.id));
  if (arrived.length > 0) announce(arrived.map((item) => item.text).join(' '));
}
