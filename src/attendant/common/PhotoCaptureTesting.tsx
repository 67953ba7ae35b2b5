import { screen } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';

/** The chooser the image picker opened, or null. */
export const fileChooser = () => document.querySelector<HTMLInputElement>('input[type="file"]');

/** A picked image file with the given bytes. */
export function photoFile(bytes: readonly number[], name = 'IMG.jpg'): File {
  return new File([new Uint8Array(bytes)], name, { type: 'image/jpeg' });
}

/** The data URL a picked file's bytes travel as (no decoder in the test DOM, so the bytes stay as picked). */
export function photoText(bytes: readonly number[]): string {
  return `data:image/jpeg;base64,${btoa(String.fromCharCode(...bytes))}`;
}

/** Presses the capture button and picks the files in the chooser it opens. */
export async function takePhotos(user: UserEvent, buttonName: string | RegExp, files: readonly File[]): Promise<void> {
  await user.click(screen.getByRole('button', { name: buttonName }));
  const chooser = fileChooser();
  if (chooser === null) throw new Error('No file chooser opened');
  await user.upload(chooser, [...files]);
}

/** Presses the capture button and cancels the chooser it opens. */
export async function cancelPhotos(user: UserEvent, buttonName: string | RegExp): Promise<void> {
  await user.click(screen.getByRole('button', { name: buttonName }));
  fileChooser()?.dispatchEvent(new Event('cancel'));
}
