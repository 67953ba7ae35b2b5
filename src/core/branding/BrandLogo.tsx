import Box from '@mui/material/Box';
import { useMemo, useState } from 'react';
import { brandColours } from './brandColour';
import { useBusinessProfile } from './businessProfileStore';
import { logoInitial, logoSource } from './logoSource';

export interface BrandLogoProps {
  /** Side of the square, in CSS pixels. */
  readonly size: number;
}

/** The business logo, or its initial letter, on a rounded square of the brand colour. */
export function BrandLogo({ size }: BrandLogoProps) {
  const profile = useBusinessProfile();
  const { primary, accent } = brandColours(profile);
  const source = useMemo(() => logoSource(profile.logo_url), [profile.logo_url]);
  // Remembering which source failed, rather than a flag, lets a new logo try again without an effect.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const failed = source !== null && source.src === failedSrc;
  const showsImage = source !== null && !failed;
  // A network logo that fails leaves the square empty; an embedded one falls back to the letter.
  const showsInitial = source === null || (failed && source.kind === 'embedded');

  return (
    <Box
      role="img"
      aria-label={profile.name}
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: `${(28 * size) / 100}px`,
        overflow: 'hidden',
        bgcolor: primary,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {showsImage && (
        <Box
          component="img"
          src={source.src}
          alt=""
          onError={() => setFailedSrc(source.src)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
      {showsInitial && (
        <Box
          component="span"
          aria-hidden
          sx={{ color: accent, fontSize: `${(55 * size) / 100}px`, fontWeight: 900, lineHeight: 1, userSelect: 'none' }}
        >
          {logoInitial(profile.name)}
        </Box>
      )}
    </Box>
  );
}
