const CONTENT_TYPES_BY_EXTENSION: ReadonlyMap<string, string> = new Map([
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['gif', 'image/gif'],
  ['webp', 'image/webp'],
  ['bmp', 'image/bmp'],
  ['heic', 'image/heic'],
  ['heif', 'image/heif'],
  ['avif', 'image/avif'],
]);

const UNKNOWN_CONTENT_TYPE = 'application/octet-stream';

/** The last "/"-separated segment of a picked file's path. */
export function uploadFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The content type a file name's extension stands for; "application/octet-stream" when it is not known. */
export function contentTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return UNKNOWN_CONTENT_TYPE;
  return CONTENT_TYPES_BY_EXTENSION.get(fileName.slice(dot + 1).toLowerCase()) ?? UNKNOWN_CONTENT_TYPE;
}

/**
 * The picked file as it is uploaded: named by its last path segment and typed by that name's extension, so the
 * upload does not depend on what type the browser guessed.
 */
export function asUploadFile(picked: File): File {
  const name = uploadFileName(picked.name);
  return new File([picked], name, { type: contentTypeOf(name), lastModified: picked.lastModified });
}

/** Where a picked image comes from: the gallery, or a fresh shot of the rear camera. */
export type ImageSource = 'gallery' | 'camera';

/**
 * Opens the device's image chooser: several images from the gallery, or one shot of the rear camera. Resolves with
 * the chosen files in the chooser's order; an empty list when the user cancels.
 */
function chooseImages(source: ImageSource, several: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = several;
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    // Some mobile browsers only open the chooser for an input that is in the document.
    document.body.append(input);
    const finish = (picked: File[]) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    input.click();
  });
}

/**
 * Asks the device for one image from its gallery. Resolves with the picked image (reduced to a JPEG within
 * `limits` when given), or null when the user cancels the choice.
 */
export async function pickImageFromGallery(limits?: ImageLimits): Promise<File | null> {
  const [picked] = await chooseImages('gallery', false);
  if (picked === undefined) return null;
  if (limits === undefined) return asUploadFile(picked);
  const reduced = await reduceToJpeg(picked, limits);
  return asUploadFile(reduced === picked ? picked : new File([reduced], jpegFileName(picked.name), { type: 'image/jpeg' }));
}

/** The name a picked image keeps once redrawn as a JPEG: its own name with the ".jpg" ending. */
export function jpegFileName(name: string): string {
  const base = name.replace(/\.[^./]*$/, '');
  return `${base === '' ? 'photo' : base}.jpg`;
}

/**
 * Asks the device for images: from the gallery any number, in the order chosen; from the camera one shot. An
 * empty list when the user cancels.
 */
export function pickImages(source: ImageSource): Promise<File[]> {
  return chooseImages(source, source === 'gallery');
}

/** How far a picked image is reduced: JPEG quality 0 to 100, and the widest it may be in pixels. */
export interface ImageLimits {
  readonly quality: number;
  readonly maxWidth: number;
}

/** The size an image of `width` × `height` is drawn at: no wider than `maxWidth`, never enlarged, same shape. */
export function reducedSize(width: number, height: number, maxWidth: number): { width: number; height: number } {
  if (width <= maxWidth) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

/**
 * The image redrawn as a JPEG within the limits. Where the browser cannot decode the image or draw it (an unknown
 * format, no canvas), the bytes stay as they were picked, so the photo is still kept.
 */
export async function reduceToJpeg(image: Blob, { quality, maxWidth }: ImageLimits): Promise<Blob> {
  if (typeof createImageBitmap !== 'function') return image;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(image);
  } catch {
    return image;
  }
  try {
    const { width, height } = reducedSize(bitmap.width, bitmap.height, maxWidth);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (context === null) return image;
    // JPEG has no transparency: transparent parts of a PNG would otherwise turn black.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
    return jpeg ?? image;
  } finally {
    bitmap.close();
  }
}

// Bytes per String.fromCharCode call: well below the engines' limit on the number of arguments.
const BASE64_CHUNK = 0x8000;

/** "data:image/jpeg;base64," and the standard Base64 of the bytes, padded, on one line. */
export function jpegDataUrl(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += BASE64_CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + BASE64_CHUNK));
  }
  return `data:image/jpeg;base64,${btoa(binary)}`;
}

/** The image reduced within the limits, as a JPEG data URL. */
export async function toJpegDataUrl(image: Blob, limits: ImageLimits): Promise<string> {
  const reduced = await reduceToJpeg(image, limits);
  return jpegDataUrl(new Uint8Array(await reduced.arrayBuffer()));
}
