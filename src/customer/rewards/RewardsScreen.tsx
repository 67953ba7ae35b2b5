/*
 * Shows the customer's points, tier and referral code, and lets the code be copied or sent as an
 * invitation. The query's select step turns the raw answer into a RewardsSummary, WatchedEntry
 * hands the loaded summary to the cards, and helpers from rewardsSummary word it. Copying goes to
 * the device clipboard and is confirmed with a message; sharing builds a link from the business
 * name and the code and passes it to the link launcher.
 */
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { runWithFeedback, useFeedback } from '../../core/api/feedback';
import { useBusinessProfile } from '../../core/branding';
import { deviceClipboard } from '../../core/platform/clipboard';
import { linkLauncher } from '../../core/platform/linkLauncher';
import { ScreenAppBar } from '../../core/routing/ScreenAppBar';
import { ScreenBody } from '../../core/routing/screenLayout';
import { useTranslate } from '../../core/settings';
import { rewardsSummaryQuery } from '../../core/state';
import { WatchedEntry } from '../../ui/WatchedEntry';
import { invitationShareLink, invitationText } from './invitation';
import {
  parseRewardsSummary,
  pointsTitle,
  referralSubtitle,
  tierSubtitle,
  type RewardsSummary,
} from './rewardsSummary';

interface SummaryCardProps {
  readonly title: ReactNode;
  readonly subtitle: string;
  /**
   * Drawn after the text at the end of the row; the points card passes none.
   */
  readonly actions?: ReactNode;
}

/**
 * Renders an li, so it has to sit inside the ul that RewardsCards draws. The text box has minWidth
 * 0, which lets long text shrink and wrap instead of pushing the buttons out of the card.
 */
function SummaryCard({ title, subtitle, actions }: SummaryCardProps) {
  return (
    <Card
      component="li"
      variant="outlined"
      sx={{ borderRadius: 4, display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.5, minHeight: 72 }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {title}
        <Typography variant="body2" color="text.secondary">
          {subtitle}
        </Typography>
      </Box>
      {actions}
    </Card>
  );
}

/**
 * A null code shows as "-" and disables both buttons. The click handlers test for null once more,
 * which also narrows the type to the string that copyCode and shareInvitation take.
 */
function RewardsCards({ summary }: { summary: RewardsSummary }) {
  const t = useTranslate();
  const feedback = useFeedback();
  const business = useBusinessProfile();
  const code = summary.referralCode;

  // The clipboard write runs inside runWithFeedback, which also gets the confirmation text; void
  // marks that the click handler does not wait for the outcome.
  const copyCode = (referralCode: string) =>
    void runWithFeedback(feedback, () => deviceClipboard.writeText(referralCode), t('Referral code copied'));

  // The messaging app takes over from here; whether it opened is not ours to report.
  const shareInvitation = (referralCode: string) =>
    void linkLauncher.open(invitationShareLink(invitationText(business.name, referralCode, t)));

  return (
    <Stack component="ul" aria-label={t('Rewards')} spacing={1.5} sx={{ listStyle: 'none', m: 0, p: 0 }}>
      <SummaryCard
        title={<Typography sx={{ fontWeight: 700, fontSize: 18 }}>{pointsTitle(summary, t)}</Typography>}
        subtitle={tierSubtitle(summary, t)}
      />
      <SummaryCard
        title={
          <Typography aria-label={t('Referral code')} sx={{ fontSize: 22, fontWeight: 800, letterSpacing: '2px' }}>
            {code ?? '-'}
          </Typography>
        }
        subtitle={referralSubtitle(summary, t)}
        // Without a code there is nothing to copy or to invite with.
        actions={
          <>
            <IconButton
              aria-label={t('Copy referral code')}
              disabled={code === null}
              onClick={() => code !== null && copyCode(code)}
              sx={{ width: 48, height: 48 }}
            >
              <ContentCopyIcon />
            </IconButton>
            <IconButton
              aria-label={t('Share invitation')}
              color="primary"
              disabled={code === null}
              onClick={() => code !== null && shareInvitation(code)}
              sx={{ width: 48, height: 48 }}
            >
              <ShareIcon />
            </IconButton>
          </>
        }
      />
    </Stack>
  );
}

/** The customer's reward points and tier, and the referral code to copy or send to a friend. */
export function RewardsScreen() {
  const t = useTranslate();
  // select leaves the raw answer in the query cache and parses it for this screen. When the parser
  // throws, the query result here becomes an error, and WatchedEntry receives it through its query
  // prop.
  const summary = useQuery({ ...rewardsSummaryQuery(), select: parseRewardsSummary });
  return (
    <>
      <ScreenAppBar title={t('Rewards & referral')} />
      <ScreenBody>
        <WatchedEntry query={summary} loadingLabel={t('Loading rewards')}>
          {(loaded) => <RewardsCards summary={loaded} />}
        </WatchedEntry>
      </ScreenBody>
    </>
  );
}
