/*
 * Tests the path from a picked image to what is uploaded: naming, content type, scaling, redrawing
 * as JPEG and Base64 encoding. The pure helpers run on tables of inputs and results. The redraw
 * cases replace the global image decoder and document with stubs, which the code looks up when it
 * is called, and each case restores them afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  asUploadFile,
  contentTypeOf,
  jpegDataUrl,
  jpegFileName,
  reduceToJpeg,
  reducedSize,
  toJpegDataUrl,
  uploadFileName,
} from './imagePicker';

describe('uploadFileName', () => {
  it.each([
    ['/storage/emulated/0/DCIM/me.jpg', 'me.jpg'],
    ['C:/fakepath/portrait.png', 'portrait.png'],
    ['me.jpg', 'me.jpg'],
  ])('%s is uploaded as %j', (path, name) => {
    expect(uploadFileName(path)).toBe(name);
  });
});

// Only the last extension is replaced, so "holiday.photo.heic" keeps its inner dot. For ".png"
// nothing is left once the extension is removed, and the base name falls back to "photo".
describe('jpegFileName', () => {
  it.each([
    ['portrait.png', 'portrait.jpg'],
    ['me.jpeg', 'me.jpg'],
    ['holiday.photo.heic', 'holiday.photo.jpg'],
    ['noext', 'noext.jpg'],
    ['.png', 'photo.jpg'],
  ])('%s becomes %s', (name, jpeg) => {
    expect(jpegFileName(name)).toBe(jpeg);
  });
});

// A name ending in a dot yields an empty extension, which is not in the type table, so it gets the
// same fallback as a name without any dot.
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

// Only the width is limited, so a portrait image may stay taller than the limit: 4032 × 1024 /
// 3024 = 1365.33, drawn as 1365. For 8000 × 2 the height works out at 0.256 and rounds to 0, which
// is raised to 1 because a canvas without height holds no image.
describe('reducedSize', () => {
  it.each([
    [4032, 3024, 1024, { width: 1024, height: 768 }],
    [3024, 4032, 1024, { width: 1024, height: 1365 }],
    [1025, 1, 1024, { width: 1024, height: 1 }],
    [8000, 2, 1024, { width: 1024, height: 1 }],
    [1024, 700, 1024, { width: 1024, height: 700 }],
    [640, 480, 1024, { width: 640, height: 480 }],
  ])('%i × %i within %i is drawn at %j', (width, height, maxWidth, size) => {
    expect(reducedSize(width, height, maxWidth)).toEqual(size);
  });
});

// One, two and three bytes cover both padding lengths and the unpadded case.
describe('jpegDataUrl', () => {
  it.each([
    [[], 'data:image/jpeg;base64,'],
    [[0x66], 'data:image/jpeg;base64,Zg=='],
    [[0x66, 0x6f], 'data:image/jpeg;base64,Zm8='],
    [[0x66, 0x6f, 0x6f], 'data:image/jpeg;base64,Zm9v'],
    [[0xff, 0xd8, 0xff, 0xe0, 0x00], 'data:image/jpeg;base64,/9j/4AA='],
  ])('encodes %j as %s', (bytes, text) => {
    expect(jpegDataUrl(new Uint8Array(bytes))).toBe(text);
  });

  it('encodes a photo-sized file in one line, byte for byte', () => {
    // 300,001 bytes exceed the 32,768-byte chunk, so the encoder goes round ten times, the last
    // with 5,089 bytes. As 32,768 is not a multiple of three, encoding each chunk separately would
    // put padding in the middle of the text.
    const bytes = Uint8Array.from({ length: 300_001 }, (_, index) => (index * 31) % 256);
    expect(jpegDataUrl(bytes)).toBe(`data:image/jpeg;base64,${Buffer.from(bytes).toString('base64')}`);
  });
});

describe('reduceToJpeg', () => {
  const limits = { quality: 70, maxWidth: 1024 };
  const picked = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ['has no image decoder', undefined],
    ['cannot decode the image', () => Promise.reject(new Error('The source image could not be decoded.'))],
  ])('keeps the picked bytes, named JPEG in the data URL, where the browser %s', async (_, decoder) => {
    vi.stubGlobal('createImageBitmap', decoder);
    // The same object must come back, not a copy: pickImageFromGallery compares by identity to
    // decide whether the file keeps its own name and type.
    expect(await reduceToJpeg(picked, limits)).toBe(picked);
    expect(await toJpegDataUrl(picked, limits)).toBe('data:image/jpeg;base64,iVBORw==');
  });

  it('redraws a wide image at the largest width allowed, as a JPEG of the quality asked for', async () => {
    const bitmap = { width: 4032, height: 3024, close: vi.fn() };
    const jpeg = new Blob([new Uint8Array([255, 216])], { type: 'image/jpeg' });
    const context = { fillStyle: '', fillRect: vi.fn(), drawImage: vi.fn() };
    const canvas = {
      width: 0,
      height: 0,
      getContext: () => context,
      toBlob: vi.fn((done: (blob: Blob) => void) => done(jpeg)),
    };
    vi.stubGlobal('createImageBitmap', () => Promise.resolve(bitmap));
    vi.stubGlobal('document', { createElement: () => canvas });

    expect(await reduceToJpeg(picked, limits)).toBe(jpeg);
    expect([canvas.width, canvas.height]).toEqual([1024, 768]);
    expect(context.drawImage).toHaveBeenCalledWith(bitmap, 0, 0, 1024, 768);
    // The quality limit of 70 is on a scale to 100, while toBlob takes 0 to 1.
    expect(canvas.toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 0.7);
    expect(bitmap.close).toHaveBeenCalled();
  });
});
