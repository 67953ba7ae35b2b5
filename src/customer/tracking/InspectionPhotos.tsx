/*
 * Turns each photo entry into an image source through inspectionPhotoSource and lays the images
 * out in a wrapping row. The position serves as the key and, counted from one, as the number in
 * the alternative text. An empty list still shows the heading.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTranslate } from '../../core/settings';
import { inspectionPhotoSource } from './trackingRules';

/** The photos taken at check-in, as small cropped thumbnails. */
export function InspectionPhotos({ photos }: { photos: readonly string[] }) {
  const t = useTranslate();
  return (
    <Box component="section" aria-label={t('Check-in inspection')}>
      <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        {t('Check-in inspection')}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
        {photos.map((photo, index) => (
          <Box
            key={index}
            component="img"
            src={inspectionPhotoSource(photo)}
            alt={t('Check-in photo {number}', { number: index + 1 })}
            sx={{ width: 96, height: 64, objectFit: 'cover', borderRadius: '8px', bgcolor: 'action.hover' }}
          />
        ))}
      </Box>
    </Box>
  );
}
