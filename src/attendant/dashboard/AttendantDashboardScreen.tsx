import LinearProgress from '@mui/material/LinearProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo, type ReactNode } from 'react';
import { announceArrivals } from '../../core/routing/announcer';
import { useAppNavigation } from '../../core/routing/navigation';
import { ScreenBody } from '../../core/routing/screenLayout';
import { useTranslate } from '../../core/settings';
import {
  attendantApi,
  attendantProfileQuery,
  authApi,
  currentJobQuery,
  jobOffersQuery,
  queuedJobsQuery,
} from '../../core/state';
import { joinReads } from '../../ui/joinReads';
import { WatchedFailure } from '../../ui/WatchedEntry';
import { CurrentJobCard } from './CurrentJobCard';
import { DashboardAppBar } from './DashboardAppBar';
import { JobQueueList } from './JobQueueList';
import { jobTitle, waitingJobKind } from './jobRules';
import { NoCurrentJobCard } from './NoCurrentJobCard';
import { OfflineNotice } from './OfflineNotice';
import { OfferCard } from './OfferCard';
import { useJobActions } from './useJobActions';

const NO_TICKETS: readonly never[] = [];
/** Every accept runs under a name with this start, so one running accept holds the others. */
const ACCEPT = 'accept ';

function SectionHeading({ children }: { readonly children: ReactNode }) {
  return (
    <Typography variant="h6" component="h2" sx={{ fontWeight: 700, pt: 1 }}>
      {children}
    </Typography>
  );
}

/** The attendant's first tab: going online, the offered requests, the job at hand and the queue. */
export function AttendantDashboardScreen() {
  const t = useTranslate();
  const { push } = useAppNavigation();
  const actions = useJobActions();
  // An entry that is loading reads as empty, so a slow answer never holds the rest of the screen; one that failed says
  // why above the rest, which keeps what it last read.
  const profile = useQuery(attendantProfileQuery());
  const offers = useQuery(jobOffersQuery());
  const currentJob = useQuery(currentJobQuery());
  const queue = useQuery(queuedJobsQuery());
  const offerList = offers.data ?? NO_TICKETS;
  const job = currentJob.data ?? null;
  const queuedJobs = queue.data ?? NO_TICKETS;
  // Once its read has failed, the job at hand is unknown until one succeeds (asking again included): "No active job."
  // with a start button would be a guess.
  const jobUnknown = currentJob.data === undefined && currentJob.errorUpdateCount > 0;
  const failures = joinReads(profile, offers, currentJob, queue);
  const loading = [profile, offers, currentJob, queue].some((entry) => entry.isPending);
  const offline = profile.data !== undefined && !profile.data.online;
  // Worded while rendering, where the translator may wait for its texts; the effect only announces.
  const arrivals = useMemo(
    () =>
      offers.data?.map((offer) => ({
        id: offer.id,
        text: t('New request: {job}', { job: jobTitle(t, waitingJobKind(offer), offer.plate) }),
      })),
    [offers.data, t],
  );
  useEffect(() => {
    if (offers.isSuccess && arrivals !== undefined) announceArrivals('offers', arrivals);
  }, [offers.isSuccess, arrivals]);

  return (
    <>
      <DashboardAppBar
        profile={profile.data ?? null}
        switchingOnline={actions.isBusy('online')}
        onSwitchOnline={(online) =>
          void actions.run('online', () => attendantApi().setOnline(online), online ? t('Online') : t('Offline'))
        }
        onOpenShifts={() => push('/attendant/shifts')}
        onSignOut={() => void authApi().signOut()}
      />
      {loading && <LinearProgress aria-label={t('Loading jobs')} />}
      <ScreenBody>
        <Stack spacing={1.5}>
          <WatchedFailure query={failures} />
          {offline && <OfflineNotice />}
          {offerList.length > 0 && <SectionHeading>{t('Incoming requests')}</SectionHeading>}
          {offerList.map((offer) => {
            const name = `offer ${offer.id}`;
            return (
              <OfferCard
                key={offer.id}
                offer={offer}
                // While one accept is out, the others wait: it may be about to become the current job.
                canAccept={job === null && !actions.isAnyBusy(ACCEPT)}
                canTakeWork={!offline}
                busy={actions.isBusy(name) || actions.isBusy(`${ACCEPT}${offer.id}`)}
                onAccept={() =>
                  void actions.run(`${ACCEPT}${offer.id}`, () => attendantApi().acceptOffer(offer.id), t('Accepted'))
                }
                onQueue={() => void actions.run(name, () => attendantApi().queueOffer(offer.id), t('Queued'))}
                onDecline={() => void actions.run(name, () => attendantApi().declineOffer(offer.id))}
              />
            );
          })}
          <SectionHeading>{t('Current job')}</SectionHeading>
          {jobUnknown ? null : job === null ? (
            <NoCurrentJobCard
              nextJob={queuedJobs[0] ?? null}
              canStart={!offline && !actions.isAnyBusy(ACCEPT)}
              starting={actions.isBusy('next')}
              onStart={() => void actions.run('next', () => attendantApi().startNextJob(), t('Job started'))}
            />
          ) : (
            <CurrentJobCard
              job={job}
              changingStatus={actions.isBusy('status')}
              onChangeStatus={(step) =>
                void actions.run('status', () => attendantApi().changeStatus(job.id, step.stage), t(step.successText))
              }
              reportingStep={actions.isBusy('step')}
              onReportStep={(step) => void actions.run('step', () => attendantApi().reportStep(job.id, step.phase), t(step.label))}
              onInspect={() => push(`/attendant/inspect/${job.id}`)}
              onReportIncident={() => push(`/attendant/incident?t=${job.id}`)}
            />
          )}
          {queuedJobs.length > 0 && (
            <>
              <SectionHeading>{t('My queue')}</SectionHeading>
              <JobQueueList jobs={queuedJobs} />
            </>
          )}
        </Stack>
      </ScreenBody>
    </>
  );
}
