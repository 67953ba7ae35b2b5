/*
 * Loads one photo by its id and shows it as a square thumbnail, cropped to fill rather than
 * stretched.
 */
import Box from '@mui/material/Box';
import Skeleton from '@mui/material/Skeleton';
import { useQuery } from '@tanstack/react-query';
import { useTranslate } from '../../core/settings';
import { photoQuery } from '../../core/state/deskEntries';

const SIZE = 96;

/** One kept photo, fetched by id with the admin's rights. */
export function PhotoThumb({ photoId, label }: { readonly photoId: number; readonly label: string }) {
  const t = useTranslate();
  const photo = useQuery(photoQuery(photoId));
  // The placeholder has the thumbnail's size, so the layout does not jump when the photo arrives.
  if (photo.data === undefined) return <Skeleton variant="rounded" width={SIZE} height={SIZE} aria-label={t('Loading {photo}', { photo: label })} />;
  return (
    <Box
      component="img"
      src={photo.data}
      alt={label}
      sx={{ width: SIZE, height: SIZE, objectFit: 'cover', borderRadius: 1, border: 1, borderColor: 'divider' }}
    />
  );
}
