import { pageById, readPage } from './paging';
import { actingCustomer } from './acting';
import { stampNow } from './clock';
import { DemoApiError, msg } from './errors';
import { pathInt, readOptionalText, readText, type Body, type RouteHandler, type RouteRequest } from './request';
import type { SupportThreadRow } from './rows';
import { isBlank, TEXT_LIMITS, withinLimit } from './typedText';

export const BOT_REPLY =
  'Thanks for writing in. This is a demo, so an automatic reply is shown here. In the full app a support agent answers within minutes.';

/** Stores the customer's text and the automatic reply; the thread stays open. */
export function botReply(thread: SupportThreadRow, text: string): void {
  thread.messages.push({ sender: 'customer', body: text, at: stampNow() });
  thread.messages.push({ sender: 'bot', body: BOT_REPLY, at: stampNow() });
}

function findThread(request: RouteRequest, id: number): SupportThreadRow {
  const customerId = actingCustomer(request).id;
  const thread = request.store.supportThreads.find((row) => row.id === id && row.customer_id === customerId);
  if (!thread) throw new DemoApiError(404, msg('Support thread not found'));
  return thread;
}

/** The customer's threads; with "limit" a page, newest first, after "before" (the last thread id shown). */
export const listSupportThreads: RouteHandler = (request) => {
  const customerId = actingCustomer(request).id;
  const own = request.store.supportThreads.filter((row) => row.customer_id === customerId);
  const page = readPage(request.query);
  return page.limit === undefined && page.before === undefined ? own : pageById(own, page);
};

/** The customer's words under `key`: a blank text would ask support nothing, so it is refused. */
function readMessage(body: Body, key: string): string {
  const text = withinLimit(readText(body, key), TEXT_LIMITS.supportMessage);
  if (isBlank(text)) throw new DemoApiError(422, msg('Write your message'));
  return text;
}

// Without a subject the thread is titled "Help"; a blank one would title it with nothing.
function readSubject(body: Body): string {
  const subject = withinLimit(readOptionalText(body, 'subject'), TEXT_LIMITS.supportSubject);
  if (subject !== null && isBlank(subject)) throw new DemoApiError(422, msg('Say what it is about'));
  return subject ?? 'Help';
}

export const createSupportThread: RouteHandler = (request) => {
  const { store, body } = request;
  const subject = readSubject(body);
  const message = readMessage(body, 'message');
  const thread: SupportThreadRow = {
    id: store.allocateId(),
    subject,
    status: 'open',
    messages: [],
    customer_id: actingCustomer(request).id,
  };
  store.supportThreads.push(thread);
  botReply(thread, message);
  return thread;
};

export const postSupportMessage: RouteHandler = (request) => {
  const thread = findThread(request, pathInt(request));
  const text = readMessage(request.body, 'body');
  botReply(thread, text);
  return thread;
};
