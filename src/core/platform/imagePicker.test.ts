import { describe, expect, it } from 'vitest';
import { asUploadFile, contentTypeOf, uploadFileName } from './imagePicker';

describe('uploadFileName', () => {
  it.each([
    ['/storage/emulated/0/DCIM/me.jpg', 'me.jpg'],
    ['C:/fakepath/portrait.png', 'portrait.png'],
    ['me.jpg', 'me.jpg'],
  ])('%s is uploaded as %j', (path, name) => {
    expect(uploadFileName(path)).toBe(name);
  });
});

describe('contentTypeOf', () => {
  it.each([
    ['me.jpg', 'image/jpeg'],
    ['ME.JPEG', 'image/jpeg'],
    ['scan.final.png', 'image/png'],
    ['live.HEIC', 'image/heic'],
    ['notes.txt', 'application/octet-stream'],
    ['no-extension', 'application/octet-stream'],
    ['trailing-dot.', 'application/octet-stream'],
  ])('%s is sent as %s', (name, type) => {
    expect(contentTypeOf(name)).toBe(type);
  });
});

describe('asUploadFile', () => {
  it('keeps the bytes and replaces the browser guess with the type of the extension', async () => {
    const picked = new File([new Uint8Array([1, 2, 3])], 'IMG_0042.JPG', { type: '' });
    const upload = asUploadFile(picked);
    expect(upload.name).toBe('IMG_0042.JPG');
    expect(upload.type).toBe('image/jpeg');
    expect([...new Uint8Array(await upload.arrayBuffer())]).toEqual([1, 2, 3]);
  });
});
