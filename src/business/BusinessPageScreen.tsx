/*
 * Shows the saved business profile as a read-only page and opens its contacts in other apps. Each
 * render turns the raw profile fields into links and rows through the helpers in businessLinks. A
 * null link or an empty list then decides what is left out: a missing chat link drops its button,
 * while a phone, e-mail or address without a link stays as plain text. Clicks all go through one
 * small function to the link launcher. The admin also gets an icon that pushes the editor on top
 * of this page.
 */
import ChatIcon from '@mui/icons-material/Chat';
import EditIcon from '@mui/icons-material/Edit';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import MapOutlinedIcon from '@mui/icons-material/MapOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { BrandLogo, useBusinessProfile } from '../core/branding';
import { linkLauncher } from '../core/platform/linkLauncher';
import { useAppNavigation } from '../core/routing/navigation';
import { ScreenAppBar } from '../core/routing/ScreenAppBar';
import { ScreenBody } from '../core/routing/screenLayout';
import { useTranslate } from '../core/settings';
import { useSessionRole } from '../core/state';
import { businessAddressLine } from '../ui/receipt';
import { mailLink, openableLink, openingHoursRows, phoneCallLink, socialLinks, whatsAppChatLink } from './businessLinks';
import { ContactRow } from './ContactRow';
import { ListDivider } from '../ui/ListDivider';

/**
 * Used for the hover state as well, because a contained button would otherwise turn to the theme's
 * own colour under the pointer.
 */
const WHATSAPP_GREEN = '#25D366';
// White on that green reads at 2:1; the dark label reads at well over 4.5:1.
const ON_WHATSAPP_GREEN = '#0B1220';

// Every link leaves through the launcher, which refuses unsafe schemes; whether it opened is not shown.
function open(link: string): void {
  // The one way out of the page: buttons call this from a click handler instead of carrying an
  // href, so the browser has no link to follow by itself.
  linkLauncher.open(link);
}

/** The business as everyone sees it, signed in or not: name, contacts, opening hours, links and terms. */
export function BusinessPageScreen() {
  const t = useTranslate();
  // Pushing, unlike replacing, keeps this page in the history, so going back from the editor
  // returns here.
  const { push } = useAppNavigation();
  // The page follows the profile: a save made while it is open renders it again, and all the links
  // below are worked out anew.
  const profile = useBusinessProfile();
  // Rows come in week order from Monday, with only the days the profile holds. An empty list hides
  // the heading and the divider too.
  const hours = openingHoursRows(profile.opening_hours);
  // Only links that can be opened are in this list, in a fixed order. With Instagram and a website
  // set and the others empty, it has two entries.
  const socials = socialLinks(profile);
  // The map link may be null in the profile, and the helper takes a string, so null becomes an
  // empty text. The result is null for a link that cannot be opened, such as one with a script
  // scheme, and the address row then has neither a click nor a map icon.
  const mapsUrl = openableLink(profile.maps_url ?? '');
  // Built from the digits alone: "+91 98200-12345" gives a chat with 919820012345. A text without
  // digits gives null, and the button is not shown.
  const chatLink = whatsAppChatLink(profile.whatsapp);
  // Blanks are removed for dialling only; the row still shows the phone as it was saved. A blank
  // phone gives null, and its row opens nothing.
  const callLink = phoneCallLink(profile.phone);
  const writeLink = mailLink(profile.email);
  // Ties the section to its heading, which gives the region its accessible name in the current
  // language.
  const hoursHeadingId = useId();
  // Only the admin edits the profile; for everyone else the icon would lead to a refusal.
  const isAdmin = useSessionRole() === 'admin';

  // The optional parts carry their own divider inside the condition, so leaving one out never puts
  // two dividers next to each other. The tax number and terms are not conditional, and the terms
  // keep the line breaks typed into them.
  return (
    <>
      <ScreenAppBar title={t('About us / Contact')}>
        {isAdmin && (
          <Tooltip title={t('Edit business profile')}>
            <IconButton color="inherit" edge="end" onClick={() => push('/business-profile')}>
              <EditIcon />
            </IconButton>
          </Tooltip>
        )}
      </ScreenAppBar>
      <ScreenBody>
        <Stack spacing={2.5}>
          <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
            <BrandLogo size={56} />
            <Box sx={{ minWidth: 0 }}>
              <Typography component="h2" variant="h5" sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
                {profile.name}
              </Typography>
              <Typography color="text.secondary">{profile.tagline}</Typography>
            </Box>
          </Stack>

          {chatLink !== null && (
            <Button
              variant="contained"
              startIcon={<ChatIcon />}
              onClick={() => open(chatLink)}
              sx={{ bgcolor: WHATSAPP_GREEN, color: ON_WHATSAPP_GREEN, '&:hover': { bgcolor: WHATSAPP_GREEN } }}
            >
              {t('Chat on WhatsApp')}
            </Button>
          )}

          <Card variant="outlined" sx={{ borderRadius: 4 }}>
            <List disablePadding aria-label={t('Contact')}>
              <ContactRow
                icon={<PhoneOutlinedIcon />}
                text={profile.phone}
                onOpen={callLink === null ? undefined : () => open(callLink)}
              />
              <ListDivider />
              <ContactRow
                icon={<EmailOutlinedIcon />}
                text={profile.email}
                onOpen={writeLink === null ? undefined : () => open(writeLink)}
              />
              <ListDivider />
              {mapsUrl === null ? (
                <ContactRow icon={<PlaceOutlinedIcon />} text={businessAddressLine(profile)} />
              ) : (
                <ContactRow
                  icon={<PlaceOutlinedIcon />}
                  text={businessAddressLine(profile)}
                  onOpen={() => open(mapsUrl)}
                  endIcon={<MapOutlinedIcon aria-label={t('Open map')} sx={{ color: 'text.secondary' }} />}
                />
              )}
            </List>
          </Card>

          {hours.length > 0 && (
            <>
              <Divider />
              <Box component="section" aria-labelledby={hoursHeadingId}>
                <Typography id={hoursHeadingId} component="h3" variant="subtitle1" sx={{ fontWeight: 700, mb: 1 }}>
                  {t('Opening hours')}
                </Typography>
                {hours.map(({ day, hours: time }) => (
                  <Stack key={day} direction="row" sx={{ py: 0.5 }}>
                    <Typography sx={{ width: 60, flexShrink: 0, fontWeight: 600 }}>{t(day)}</Typography>
                    <Typography>{time}</Typography>
                  </Stack>
                ))}
              </Box>
            </>
          )}

          {socials.length > 0 && (
            <>
              <Divider />
              <Box role="group" aria-label={t('Links')} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
                {socials.map(({ label, link }) => (
                  <Button key={label} variant="outlined" size="small" onClick={() => open(link)} sx={{ minHeight: 44 }}>
                    {t(label)}
                  </Button>
                ))}
              </Box>
            </>
          )}

          <Divider />
          <Stack spacing={1}>
            <Typography variant="body2" color="text.secondary">
              {profile.tax_id}
            </Typography>
            <Typography variant="body2" color="text.secondary" sx={{ whiteSpace: 'pre-line' }}>
              {profile.terms}
            </Typography>
          </Stack>
        </Stack>
      </ScreenBody>
    </>
  );
}
