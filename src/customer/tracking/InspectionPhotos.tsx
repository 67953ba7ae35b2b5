import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { inspectionPhotoSource } from './trackingRules';

/** The photos taken at check-in, as small cropped thumbnails. */
export function InspectionPhotos({ photos }: { photos: readonly string[] }) {
  return (
    <Box component="section" aria-label="Check-in inspection">
      <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        Check-in inspection
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
        {photos.map((photo, index) => (
          <Box
            key={index}
            component="img"
            src={inspectionPhotoSource(photo)}
            alt={`Check-in photo ${index + 1}`}
            sx={{ width: 96, height: 64, objectFit: 'cover', borderRadius: '8px', bgcolor: 'action.hover' }}
          />
        ))}
      </Box>
    </Box>
  );
}
