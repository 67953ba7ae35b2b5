import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DemoApiError, type SimulatedService } from '../src/service';
import type { CommitGate } from './commitGate';

const API_PREFIX = '/api/v1';

/** A photo never changes once kept: the browser may keep it, but only for the signed-in viewer. */
const PHOTO_CACHE = 'private, max-age=31536000, immutable';

interface FileRequest {
  readonly method: 'GET';
  readonly path: string;
  readonly query: Readonly<Record<string, unknown>>;
  readonly authorization: string | null;
}

/** Runs a read with the history it covers beside the working day; without a store of record, as it is. */
export type WithHistory = <T>(request: FileRequest, run: () => T) => Promise<T>;

function fileRequest(request: FastifyRequest): FileRequest {
  return {
    method: 'GET',
    path: request.url.split('?', 1)[0] ?? '',
    query: (request.query as Record<string, unknown> | undefined) ?? {},
    authorization: request.headers.authorization ?? null,
  };
}

function dispatchGet(service: SimulatedService, request: FileRequest): { status: number; payload: unknown } {
  try {
    return { status: 200, payload: service.dispatch(request) };
  } catch (failure) {
    if (failure instanceof DemoApiError) return { status: failure.status, payload: { detail: failure.detail } };
    if (failure instanceof TypeError) return { status: 400, payload: { detail: 'Bad request' } };
    throw failure;
  }
}

function refuse(reply: FastifyReply, status: number, payload: unknown): FastifyReply {
  return reply.code(status).type('application/json').header('cache-control', 'no-store').send(JSON.stringify(payload));
}

/**
 * Answers that are files rather than JSON: a photo's bytes with its type, and the desk's CSV exports as
 * attachments. They run the same routes and rights as every other request; only the answer's form differs.
 */
export function registerFileAnswers(
  app: FastifyInstance,
  { service, gate, withHistory }: { service: SimulatedService; gate: CommitGate; withHistory?: WithHistory },
): void {
  app.get(`${API_PREFIX}/photos/:id`, async (request, reply) => {
    // The app reads a photo as JSON through its client; an image tag or a download asks for the bytes.
    const accept = String(request.headers.accept ?? '');
    if (accept.includes('application/json')) return jsonAnswer(request, reply);
    await gate.settled();
    const { status, payload } = dispatchGet(service, fileRequest(request));
    if (status !== 200) return refuse(reply, status, payload);
    const photo = payload as { id: number; content_type: string; data: string };
    return reply
      .code(200)
      .type(photo.content_type)
      .header('cache-control', PHOTO_CACHE)
      .header('etag', `"photo-${photo.id}"`)
      .header('x-content-type-options', 'nosniff')
      .send(Buffer.from(photo.data, 'base64'));
  });

  async function jsonAnswer(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    await gate.settled();
    const { status, payload } = dispatchGet(service, fileRequest(request));
    return refuse(reply, status, payload);
  }

  for (const file of ['payments.csv', 'tickets.csv']) {
    app.get(`${API_PREFIX}/admin/${file}`, async (request, reply) => {
      await gate.settled();
      const read = fileRequest(request);
      // An export of older days reads what left memory too.
      const { status, payload } = withHistory ? await withHistory(read, () => dispatchGet(service, read)) : dispatchGet(service, read);
      if (status !== 200) return refuse(reply, status, payload);
      const answer = payload as { file_name: string; content_type: string; text: string };
      return reply
        .code(200)
        .type(answer.content_type)
        .header('cache-control', 'no-store')
        .header('content-disposition', `attachment; filename="${answer.file_name.replace(/[^\w.-]/g, '_')}"`)
        .send(answer.text);
    });
  }
}
