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

/**
 * Asks the device for one image from its gallery. Resolves with the picked image, or null when the user cancels
 * the choice.
 */
export function pickImageFromGallery(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    // Some mobile browsers only open the chooser for an input that is in the document.
    document.body.append(input);
    const finish = (picked: File | null) => {
      input.remove();
      resolve(picked === null ? null : asUploadFile(picked));
    };
    input.addEventListener('change', () => finish(input.files?.item(0) ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    input.click();
  });
}
