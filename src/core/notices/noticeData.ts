import type { SystemNotice } from './systemNotice';

/** A path of this app: only those open from a notice, never another site. */
function ownPath(value: unknown): string | null {
  return typeof value === 'string' && value.startsWith('/') && !value.startsWith('//') && !value.includes('\\') ? value : null;
}

/** A push message's notice, as the server wrote it (`noticeMessage`); null for anything else. */
export function noticeOfPush(text: string): SystemNotice | null {
  let message: Record<string, unknown>;
  try {
    message = JSON.parse(text) as Record<string, unknown>;
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const { title, body, tag, url, ticket_id: ticketId } = message;
  const path = ownPath(url);
  if (typeof title !== 'string' || typeof body !== 'string' || typeof tag !== 'string' || path === null) return null;
  return { title, body, tag, url: path, ticketId: typeof ticketId === 'number' ? ticketId : 0 };
}

/** The path a shown notification opens: its own, or the app's start. */
export function pathOfNotice(data: unknown): string {
  return ownPath((data as { url?: unknown } | null)?.url) ?? '/';
}
