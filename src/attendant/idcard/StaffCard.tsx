/*
 * Draws the staff card from plain props: name, codes and location on the left, the QR code on the
 * right. It fetches nothing and keeps no state. Text colours come from cardInk, which derives them
 * from the fill colour, and the avatar letters come from initialsOf, so a new brand colour needs
 * no change here.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { QRCodeSVG } from 'qrcode.react';
import type { AttendantProfile } from '../../core/records';
import { useTranslate } from '../../core/settings';
import { cardInk } from './cardInk';
import { initialsOf } from './initials';

/**
 * Fills the padding around the code and equals the `bgColor` given to the QR code, so both form
 * one white area; change the two together.
 */
const QR_BACKGROUND = '#FFFFFF';
const QR_SIZE = 96;

/**
 * All values come ready from the parent. `colour` has to be a full "#RRGGBB" string, because
 * cardInk reads it as one six-digit number: "#FFF" would be taken as the channels 0, 15 and 255.
 */
export interface StaffCardProps {
  readonly profile: AttendantProfile;
  readonly businessName: string;
  /** The brand primary colour the card is filled with. */
  readonly colour: string;
  /** The attendant's home location, null until it is known. */
  readonly locationName: string | null;
}

/** The attendant's digital staff card; the customer scans its QR code to check who takes the car. */
export function StaffCard({ profile, businessName, colour, locationName }: StaffCardProps) {
  const t = useTranslate();
  // On "#0F2747" this gives white ink and 0.7 for the small lines, on "#777777" black ink and 1.
  // The location line takes the larger of this opacity and 0.85, so it shows at 0.85 and 1 on
  // those two fills.
  const { ink, softOpacity } = cardInk(colour);
  return (
    <Card elevation={6} sx={{ bgcolor: colour, color: ink, borderRadius: 5, p: 2.5 }}>
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
        <Stack spacing={0.75} sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 11, opacity: softOpacity, letterSpacing: '0.5px' }}>
            {t('{business} · VALET STAFF', { business: businessName.toUpperCase() })}
          </Typography>
          <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
            <Avatar sx={{ width: 44, height: 44, bgcolor: alpha(ink, 0.2), color: ink, fontWeight: 700 }}>
              {initialsOf(profile.name)}
            </Avatar>
            <Box sx={{ minWidth: 0 }}>
              <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800, lineHeight: 1.2 }}>
                {profile.name}
              </Typography>
              <Typography>{profile.staffCode}</Typography>
            </Box>
          </Stack>
          {locationName !== null && <Typography sx={{ fontSize: 13, opacity: Math.max(softOpacity, 0.85) }}>{locationName}</Typography>}
          <Typography sx={{ fontSize: 11, opacity: softOpacity }}>{t('NFC {uid}', { uid: profile.nfcUid })}</Typography>
        </Stack>
        {/* A white border of its own keeps the code readable on any brand colour. */}
        <Box sx={{ p: 0.75, bgcolor: QR_BACKGROUND, borderRadius: 2, lineHeight: 0, flexShrink: 0 }}>
          <QRCodeSVG
            value={profile.qrPayload}
            size={QR_SIZE}
            level="L"
            bgColor="#FFFFFF"
            fgColor="#000000"
            role="img"
            aria-label={t('Staff QR code')}
          />
        </Box>
      </Stack>
    </Card>
  );
}
