import { queryOptions } from '@tanstack/react-query';
import { queryClient } from './queryClient';
import { queryKeys } from './queryKeys';

/**
 * The photo the signed-in user uploaded in this run, as an image data URL, or null. The service keeps no photo, so
 * the app remembers the one it sent. It lives in the request cache on purpose: a session that starts or ends drops
 * it with every other entry of the previous user. Never fetched, so a refresh of every entry cannot lose it.
 */
export const profilePhotoQuery = () =>
  queryOptions<string | null>({
    queryKey: queryKeys.profilePhoto,
    queryFn: () => null,
    enabled: false,
    gcTime: Infinity,
  });

function dataUrlOf(photo: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The photo could not be read'));
    reader.readAsDataURL(photo);
  });
}

/** Keeps the uploaded file as the shown photo; a file that cannot be read leaves the photo as it was. */
export async function rememberProfilePhoto(photo: Blob): Promise<void> {
  const url = await dataUrlOf(photo).catch(() => null);
  if (url !== null) queryClient.setQueryData(queryKeys.profilePhoto, url);
}
