import { signedInCaller } from './acting';
import { stampNow } from './clock';
import { DemoApiError, msg } from './errors';
import { pathInt, type Body, type RouteHandler } from './request';
import type { PhotoRow } from './rows';
import type { DemoStore } from './store';

/** The pictures the camera screens make; anything else is not a photo of a car. */
const PHOTO_TYPES: readonly string[] = ['image/jpeg', 'image/png', 'image/webp'];
const DATA_URL = /^data:(image\/[a-z]+);base64,([A-Za-z0-9+/]*={0,2})$/;

export const NOT_A_PHOTO = msg('"photos" must be a list of JPEG photos');

/** The content type and base64 bytes of a photo sent as a data URL (how forms and JSON carry it); null otherwise. */
export function parsePhotoDataUrl(value: unknown): { contentType: string; data: string } | null {
  if (typeof value !== 'string') return null;
  const match = DATA_URL.exec(value);
  if (!match?.[1] || match[2] === undefined || !PHOTO_TYPES.includes(match[1])) return null;
  return { contentType: match[1], data: match[2] };
}

/** Keeps a picture in the photos table and gives its id. */
export function keepPhoto(store: DemoStore, photo: { contentType: string; data: string }, ownerId: number, ticketId: number | null): number {
  const row: PhotoRow = {
    id: store.allocateId(),
    owner_id: ownerId,
    ticket_id: ticketId,
    content_type: photo.contentType,
    data: photo.data,
    created_at: stampNow(),
  };
  store.photos.push(row);
  return row.id;
}

/** A photo a request names: an id of one the caller uploaded before, or a new picture to keep. */
export type PhotoRef = number | { readonly contentType: string; readonly data: string };

/**
 * The photos a request names (data URLs or ids of uploads by `uploaders`), checked; nothing is kept yet. On one
 * device the attendant's routes act for the demo attendant, who may use what the signed-in caller uploaded.
 */
export function readPhotoRefs(store: DemoStore, body: Body, ...uploaders: number[]): PhotoRef[] {
  const photos = body.photos;
  if (photos === undefined || photos === null) return [];
  if (!Array.isArray(photos)) throw new DemoApiError(422, NOT_A_PHOTO);
  return photos.map((photo: unknown) => {
    if (typeof photo === 'number') {
      const row = store.photos.find((candidate) => candidate.id === photo && uploaders.includes(candidate.owner_id));
      if (!row) throw new DemoApiError(422, NOT_A_PHOTO);
      return row.id;
    }
    const picture = parsePhotoDataUrl(photo);
    if (picture?.contentType !== 'image/jpeg') throw new DemoApiError(422, NOT_A_PHOTO);
    return picture;
  });
}

/**
 * Keeps the new pictures among `refs` and gives every photo's id, in order. An upload attached to a ticket now
 * belongs to it: its customer may see it, and deleting their data removes it.
 */
export function keepPhotos(store: DemoStore, refs: readonly PhotoRef[], ownerId: number, ticketId: number | null): number[] {
  return refs.map((ref) => {
    if (typeof ref !== 'number') return keepPhoto(store, ref, ownerId, ticketId);
    const uploaded = store.photos.find((row) => row.id === ref);
    if (uploaded && uploaded.ticket_id === null) uploaded.ticket_id = ticketId;
    return ref;
  });
}

/** "POST /photos": one picture uploaded on its own (a form's file field arrives as a data URL). */
export const uploadPhoto: RouteHandler = (request) => {
  const caller = signedInCaller(request);
  const picture = parsePhotoDataUrl(request.body.photo);
  if (picture === null) throw new DemoApiError(422, msg('"photo" must be a JPEG, PNG or WebP picture'));
  const id = keepPhoto(request.store, picture, caller.id, null);
  return { id, content_type: picture.contentType, url: `/photos/${id}` };
};

/** Who may see a photo: whoever took it, the customer of its ticket, and admins. */
function maySee(store: DemoStore, photo: PhotoRow, callerId: number, role: string): boolean {
  if (role === 'admin' || photo.owner_id === callerId) return true;
  const ticket = photo.ticket_id === null ? undefined : store.tickets.find((row) => row.id === photo.ticket_id);
  return ticket?.customer_id === callerId;
}

/** "GET /photos/{id}": the picture as a data URL; the server sends the bytes themselves. */
export const getPhoto: RouteHandler = (request) => {
  const caller = signedInCaller(request);
  const photo = request.store.photos.find((row) => row.id === pathInt(request));
  // A photo the caller may not see answers as if it did not exist.
  if (!photo || !maySee(request.store, photo, caller.id, caller.role)) throw new DemoApiError(404, msg('Photo not found'));
  return { id: photo.id, content_type: photo.content_type, data: photo.data, created_at: photo.created_at };
};
