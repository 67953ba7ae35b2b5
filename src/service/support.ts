import { actingCustomer } from './acting';
import { stampNow } from './clock';
import { DemoApiError } from './errors';
import { pathInt, readText, type RouteHandler, type RouteRequest } from './request';
import type { SupportThreadRow } from './rows';

export const BOT_REPLY =
  'Thanks for writing in. This is a demo, so an automatic reply is shown here. In the full app a support agent answers within minutes.';

/** Stores the customer's text (even an empty one) and the automatic reply; the thread stays open. */
export function botReply(thread: SupportThreadRow, text: string): void {
  thread.messages.push({ sender: 'customer', body: text, at: stampNow() });
  thread.messages.push({ sender: 'bot', body: BOT_REPLY, at: stampNow() });
}

function findThread(request: RouteRequest, id: number): SupportThreadRow {
  const customerId = actingCustomer(request).id;
  const thread = request.store.supportThreads.find((row) => row.id === id && row.customer_id === customerId);
  if (!thread) throw new DemoApiError(404, 'Support thread not found');
  return thread;
}

export const listSupportThreads: RouteHandler = (request) => {
  const customerId = actingCustomer(request).id;
  return request.store.supportThreads.filter((row) => row.customer_id === customerId);
};

export const createSupportThread: RouteHandler = (request) => {
  const { store, body } = request;
  const subject = readText(body, 'subject', 'Help');
  const message = readText(body, 'message');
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
  const text = readText(request.body, 'body');
  botReply(thread, text);
  return thread;
};
