import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { pickImages, toJpegDataUrl, type ImageLimits } from '../../core/platform/imagePicker';

/** Evidence photos are reduced before they are uploaded. */
const PHOTO_LIMITS: ImageLimits = { quality: 70, maxWidth: 1024 };
const MOST_PHOTOS_PER_PICK = 8;

/**
 * Takes photos: with `several`, any number from the gallery (the first 8 are kept), else one shot of the rear
 * camera. Resolves with them as "data:image/jpeg;base64," texts in the picker's order; a cancelled or failed pick
 * (a refused permission, an unreadable file) gives an empty list.
 */
export async function capturePhotos(several = true): Promise<string[]> {
  try {
    const picked = await pickImages(several ? 'gallery' : 'camera');
    const photos: string[] = [];
    // One at a time, so that only one decoded image is held in memory.
    for (const image of picked.slice(0, MOST_PHOTOS_PER_PICK)) photos.push(await toJpegDataUrl(image, PHOTO_LIMITS));
    return photos;
  } catch {
    return [];
  }
}

export interface PhotoCaptureProps {
  /** Several photos from the gallery; false for one shot of the camera. */
  readonly several?: boolean;
  readonly label: string;
  readonly icon: ReactNode;
  /** The photos taken, in order; not called when none was taken. */
  readonly onCapture: (photos: readonly string[]) => void;
}

/** A text button that takes photos (see `capturePhotos`) and hands them on. */
export function PhotoCapture({ several = true, label, icon, onCapture }: PhotoCaptureProps) {
  const capture = async () => {
    const photos = await capturePhotos(several);
    if (photos.length > 0) onCapture(photos);
  };
  return (
    <Button variant="text" startIcon={icon} onClick={() => void capture()} sx={{ minHeight: 48 }}>
      {label}
    </Button>
  );
}
