/*
 * Runs the attendant dashboard against a signed-in demo service and checks both what the screen
 * shows and what the service's store holds. Tests start from `openDashboard`, which returns once
 * the seeded profile, offers and queue are on screen, then act through the buttons. Where a step
 * belongs to another screen, they call the API directly and invalidate the job entries so that the
 * dashboard reads the new state. A change made without that invalidation leaves the screen
 * outdated, which some tests use to provoke a refusal.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { getBusinessProfile } from '../../core/branding';
import { accountApi, attendantApi, invalidateAfter, readSessionRole } from '../../core/state';
import { advance, signInAs } from '../../core/state/testing';
import { messageBar } from '../../test/messageBar';
import { renderScreen } from '../../test/renderScreen';
import { requestBodies } from '../../test/requestBodies';
import { setUpScreenClock } from '../../test/screenClock';
import { AttendantDashboardScreen } from './AttendantDashboardScreen';

setUpScreenClock();

// The seed offers 101 (a drop-off) and 102 (a pick-up) and queues 103; there is no current job.
const DROP_OFF_101 = 'Drop-off · KA 01 MN 6621';
/**
 * A title names the offer's card and, once the job is taken, the current-job card as well, so
 * finding a card by title does not tell which of the two it is.
 */
const PICK_UP_102 = 'Pick-up · MH 12 QR 3050';
/**
 * A queued job is a list row, not an article, so this title finds a card once 103 has become the
 * current job.
 */
const DROP_OFF_103 = 'Drop-off · DL 3C AX 7742';

/**
 * Signing in comes first because the screen's reads need the session. The profile, the offers and
 * the queue are awaited; the current job is not, because "No active job." shows both while it
 * loads and when there is none.
 */
async function openDashboard() {
  const service = await signInAs('attendant');
  const bodies = requestBodies(service);
  const view = renderScreen(<AttendantDashboardScreen />, { path: '/attendant' });
  await screen.findByRole('heading', { name: 'Arjun Pillai' });
  await screen.findByRole('article', { name: DROP_OFF_101 });
  await screen.findByRole('list', { name: 'My queue' });
  return { service, bodies, ...view };
}

/**
 * Throws unless exactly one card has the title, so it also guards against a job showing as offer
 * and current job at once.
 */
function card(title: string): HTMLElement {
  return screen.getByRole('article', { name: title });
}

/**
 * The screen leaves the list out when the queue is empty, so a missing list reads as no rows.
 * Plate and kind are joined without a space: "DL 3C AX 7742" and "Drop-off" give "DL 3C AX
 * 7742Drop-off".
 */
function queueRows(): string[] {
  const list = screen.queryByRole('list', { name: 'My queue' });
  return list === null ? [] : within(list).getAllByRole('listitem').map((row) => row.textContent);
}

/**
 * Reads `aria-checked` and returns the labels in document order, so expected lists must follow the
 * order on the card.
 */
function tickedChecks(job: HTMLElement): string[] {
  return within(job)
    .getAllByRole('checkbox')
    .filter((check) => check.getAttribute('aria-checked') === 'true')
    .map((check) => check.textContent);
}

/**
 * Takes an offer through its button and returns the current-job card. Callers keep querying inside
 * that element after later refreshes, so the card has to stay mounted for the whole job.
 */
async function acceptOffer(user: UserEvent, title: string): Promise<HTMLElement> {
  await user.click(within(card(title)).getByRole('button', { name: 'Accept' }));
  await waitFor(() => expect(messageBar()).toHaveTextContent('Accepted'));
  // The job now shows under its current-job title, its offer card gone.
  await waitFor(() => expect(screen.queryByText('No active job.')).not.toBeInTheDocument());
  return card(title);
}

/** Scans the job's ticket and proves the attendant's ID the way the scan and ID screens do, then refreshes. */
async function checkHandOver(ticketId: number, code: string) {
  await attendantApi().scanTicket(ticketId, code);
  await attendantApi().verifyId(ticketId, 'QR', (await attendantApi().profile()).qrPayload);
  // The calls above bypass the screen, which keeps its cached entries until this refresh.
  await invalidateAfter('attendantJobAction');
}

describe('attendant dashboard', () => {
  it('shows the offers, an empty current job and the queue', async () => {
    await openDashboard();
    expect(screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent)).toEqual([
      'Incoming requests',
      'Current job',
      'My queue',
    ]);
    // Exactly two articles also means that no current-job card is shown.
    expect(screen.getAllByRole('article')).toEqual([card(DROP_OFF_101), card(PICK_UP_102)]);
    expect(screen.getByText('No active job.')).toBeInTheDocument();
    expect(queueRows()).toEqual(['DL 3C AX 7742Drop-off']);
  });

  it('titles the screen with the business until the attendant is known', async () => {
    await signInAs('attendant');
    // Time moves only when told, so the profile's request stays within the transport's latency.
    vi.useFakeTimers();
    // Rendered directly, because `openDashboard` would wait until the very state under test had
    // passed.
    renderScreen(<AttendantDashboardScreen />, { path: '/attendant' });
    // Lets pending work run without letting any of the simulated latency go by.
    await advance(0);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(getBusinessProfile().name);
    expect(screen.queryByRole('switch', { name: 'Online' })).not.toBeInTheDocument();
    // The bar shows while at least one of the four reads is pending, so its absence further down
    // means that each has settled.
    expect(screen.getByRole('progressbar', { name: 'Loading jobs' })).toBeInTheDocument();

    await advance(1_000);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Arjun Pillai');
    expect(screen.getByRole('switch', { name: 'Online' })).toBeChecked();
    expect(screen.queryByRole('progressbar', { name: 'Loading jobs' })).not.toBeInTheDocument();
  });

  it('makes an accepted offer the current job, after which no other offer can be accepted', async () => {
    const { user, service } = await openDashboard();
    const job = await acceptOffer(user, DROP_OFF_101);

    expect(service.store.userByLogin('attendant').current_job_id).toBe(101);
    expect(within(job).getByRole('progressbar', { name: 'Valet progress' })).toHaveAttribute(
      'aria-valuetext',
      'Assigned',
    );
    expect(tickedChecks(job)).toEqual([]);
    const otherOffer = card(PICK_UP_102);
    // Accepting needs an empty current job, while the screen ties queueing to being online; that
    // is why the buttons of one card differ here.
    expect(within(otherOffer).getByRole('button', { name: 'Accept' })).toBeDisabled();
    expect(within(otherOffer).getByRole('button', { name: 'Queue' })).toBeEnabled();
    expect(within(otherOffer).getByRole('button', { name: 'Decline' })).toBeEnabled();
  });

  it('shows a refused accept in the red bar and fetches nothing again', async () => {
    const { user, service } = await openDashboard();
    // Taken elsewhere: this screen has not heard of it, so its Accept is still enabled.
    await attendantApi().acceptOffer(102);
    await user.click(within(card(DROP_OFF_101)).getByRole('button', { name: 'Accept' }));

    await waitFor(() => expect(messageBar()).toHaveTextContent('Finish your current job first'));
    // Long enough for a refetch to have landed, had there been one.
    await advance(1_000);
    expect(service.store.userByLogin('attendant').current_job_id).toBe(102);
    // This is the check that shows nothing was refetched: fresh entries would have brought in job
    // 102 and replaced this text. The card check below could not tell, as a current-job card for
    // 102 has the same title.
    expect(screen.getByText('No active job.')).toBeInTheDocument();
    expect(card(PICK_UP_102)).toBeInTheDocument();
  });

  it('walks a pick-up by its steps and offers its delivery only at the gate once the hand-over is checked; the queue then waits', async () => {
    const { user, service } = await openDashboard();
    const job = await acceptOffer(user, PICK_UP_102);
    // The pattern matches a status button for any stage, so no shortcut past the steps is offered
    // at the start.
    expect(within(job).queryByRole('button', { name: /^Status/ })).not.toBeInTheDocument();

    await user.click(within(job).getByRole('button', { name: 'Driving' }));
    await waitFor(() => expect(service.store.findTicket(102).phase).toBe('returning'));
    // The next step's button appears after the refetch, hence the waiting query.
    await user.click(await within(job).findByRole('button', { name: 'At the gate' }));
    const deliver = await within(job).findByRole('button', { name: 'Status → delivered' });
    expect(deliver).toBeDisabled();
    expect(within(job).getByText('Scan the ticket and have the customer check your ID first')).toBeInTheDocument();

    // The dashboard has no scan of its own in this flow, so the hand-over is done through the API
    // with the code from the store.
    await checkHandOver(102, String(service.store.findTicket(102).code));
    await waitFor(() => expect(within(job).getByRole('button', { name: 'Status → delivered' })).toBeEnabled());
    await user.click(within(job).getByRole('button', { name: 'Status → delivered' }));

    await waitFor(() => expect(messageBar()).toHaveTextContent('Delivered'));
    expect(service.store.findTicket(102).stage).toBe('delivered');
    // The queued job does not start by itself: a newer request may come first.
    await waitFor(() => expect(screen.getByText('No active job.')).toBeInTheDocument());
    // Job 103 is still waiting, so delivering 102 did not pull it in.
    expect(queueRows()).toEqual(['DL 3C AX 7742Drop-off']);
  });

  it('drives a drop-off off only once checked, and parks it only once inspected', async () => {
    const { user, service, bodies } = await openDashboard();
    const job = await acceptOffer(user, DROP_OFF_101);
    await user.click(within(job).getByRole('button', { name: 'At the gate' }));
    const driving = await within(job).findByRole('button', { name: 'Driving' });
    // The sample job's customer checked the card at the gate; the ticket is not scanned yet.
    await waitFor(() => expect(tickedChecks(job)).toEqual(['ID card verified']));
    // The ID check alone is not enough: the button stays disabled until the ticket is scanned too.
    expect(driving).toBeDisabled();

    // Just the scan is sent, not `checkHandOver`, because the ID is already ticked and the scan
    // should be the one thing that changes.
    await attendantApi().scanTicket(101, String(service.store.findTicket(101).code));
    await invalidateAfter('attendantJobAction');
    await waitFor(() => expect(within(job).getByRole('button', { name: 'Driving' })).toBeEnabled());
    await user.click(within(job).getByRole('button', { name: 'Driving' }));
    const park = await within(job).findByRole('button', { name: 'Status → parked' });
    // Both hand-over checks are done by now, so the missing inspection is what holds the button
    // back.
    expect(park).toBeDisabled();
    expect(within(job).getByText('Take the inspection photos first, or write why there are none')).toBeInTheDocument();

    await accountApi().saveInspection(101, { photos: ['data:image/jpeg;base64,AAAA'], notes: '' });
    await invalidateAfter('attendantJobAction');
    await waitFor(() => expect(tickedChecks(job)).toEqual(['Ticket scanned', 'ID card verified', 'Inspection photos']));
    await user.click(within(job).getByRole('button', { name: 'Status → parked' }));

    await waitFor(() => expect(messageBar()).toHaveTextContent('Parked'));
    // Driving steps go to the step path and parking to the status path. Exact lists also rule out
    // a request sent twice.
    expect(bodies('/api/v1/attendant/tickets/101/step')).toEqual([{ phase: 'at_gate' }, { phase: 'parking' }]);
    expect(bodies('/api/v1/attendant/tickets/101/status')).toEqual([{ stage: 'parked' }]);
    await waitFor(() => expect(screen.getByText('No active job.')).toBeInTheDocument());
    expect(screen.getByRole('heading', { name: 'My queue' })).toBeInTheDocument();
  });

  it('shows the refusal of a park the service has not seen scanned', async () => {
    const { user, service } = await openDashboard();
    const job = await acceptOffer(user, DROP_OFF_101);
    await attendantApi().reportStep(101, 'at_gate');
    await checkHandOver(101, String(service.store.findTicket(101).code));
    // No photos but a written note also counts as an inspection, which is the second way to enable
    // parking.
    await accountApi().saveInspection(101, { photos: [], notes: 'Customer declined photos' });
    await attendantApi().reportStep(101, 'parking');
    await invalidateAfter('attendantJobAction');
    await waitFor(() => expect(within(job).getByRole('button', { name: 'Status → parked' })).toBeEnabled());
    // The screen still shows both checks while the service's ticket has lost them.
    const ticket = service.store.findTicket(101);
    // Changes the store's own ticket in place. Without an invalidation the screen keeps its
    // earlier copy, so the button stays enabled and the service has to refuse.
    ticket.scanned = false;
    ticket.id_verified = false;
    await user.click(within(job).getByRole('button', { name: 'Status → parked' }));

    await waitFor(() => expect(messageBar()).toHaveTextContent('Scan the ticket and verify your ID first'));
    // Steps move the phase while the stage stays "assigned", so this shows that the refused change
    // left the ticket as it was.
    expect(service.store.findTicket(101).stage).toBe('assigned');
    expect(card(DROP_OFF_101)).toBeInTheDocument();
  });

  it('moves a queued offer into the queue', async () => {
    const { user } = await openDashboard();
    await user.click(within(card(DROP_OFF_101)).getByRole('button', { name: 'Queue' }));

    await waitFor(() => expect(messageBar()).toHaveTextContent('Queued'));
    // The new job goes to the end, behind 103, which was already queued.
    await waitFor(() => expect(queueRows()).toEqual(['DL 3C AX 7742Drop-off', 'KA 01 MN 6621Drop-off']));
    expect(screen.queryByRole('article', { name: DROP_OFF_101 })).not.toBeInTheDocument();
  });

  it('declines offers silently and drops the heading once none are left', async () => {
    const { user } = await openDashboard();
    await user.click(within(card(DROP_OFF_101)).getByRole('button', { name: 'Decline' }));
    await waitFor(() => expect(screen.queryByRole('article', { name: DROP_OFF_101 })).not.toBeInTheDocument());
    await user.click(within(card(PICK_UP_102)).getByRole('button', { name: 'Decline' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Incoming requests' })).not.toBeInTheDocument());

    // A decline is run without a success text, so the bar stays away.
    expect(messageBar()).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Current job' })).toBeInTheDocument();
  });

  it('goes offline and online again, the switch following the service', async () => {
    const { user, service, bodies } = await openDashboard();
    const online = screen.getByRole('switch', { name: 'Online' });
    expect(online).toBeChecked();

    await user.click(online);
    await waitFor(() => expect(messageBar()).toHaveTextContent('Offline'));
    // The switch shows the online state read from the profile, so it turns once the profile has
    // been fetched again, not on the click itself.
    await waitFor(() => expect(online).not.toBeChecked());
    expect(service.store.userByLogin('attendant').online).toBe(false);

    await user.click(online);
    await waitFor(() => expect(messageBar()).toHaveTextContent('Online'));
    await waitFor(() => expect(online).toBeChecked());
    expect(bodies('/api/v1/attendant/shift')).toEqual([{ online: false }, { online: true }]);
  });

  it.each([
    ['Inspection', '/attendant/inspect/101'],
    ['Incident', '/attendant/incident?t=101'],
  ])('opens %s for the current job on top of the dashboard', async (button, href) => {
    // Both buttons sit on the current-job card, so a job has to be accepted first.
    const { user, currentHref, router } = await openDashboard();
    const job = await acceptOffer(user, DROP_OFF_101);
    await user.click(within(job).getByRole('button', { name: button }));

    // The whole href is compared, because the incident screen gets its ticket in the query string.
    await waitFor(() => expect(currentHref()).toBe(href));
    // The history starts with one entry, so going back is possible only if the screen was pushed;
    // a replace would leave nothing beneath it.
    expect(router.history.canGoBack()).toBe(true);
  });

  it('opens the shifts on top of the dashboard', async () => {
    const { user, currentPath, router } = await openDashboard();
    await user.click(screen.getByRole('button', { name: 'Shifts' }));

    await waitFor(() => expect(currentPath()).toBe('/attendant/shifts'));
    expect(router.history.canGoBack()).toBe(true);
  });

  it('signs out without a request', async () => {
    const { user, service } = await openDashboard();
    // Keeps the number of calls recorded so far, so whatever was dispatched before the tap does
    // not count against signing out.
    const requests = vi.spyOn(service, 'dispatch').mock.calls.length;
    await user.click(screen.getByRole('button', { name: 'Log out' }));

    await waitFor(() => expect(readSessionRole()).toBeNull());
    expect(service.dispatch).toHaveBeenCalledTimes(requests);
  });
});

describe('attendant dashboard, taking work', () => {
  it('holds every Accept while one accept is out, so two quick taps take one job and show no refusal', async () => {
    const { service } = await openDashboard();
    // Plain clicks, so the second lands while the first accept is still on its way.
    fireEvent.click(within(card(DROP_OFF_101)).getByRole('button', { name: 'Accept' }));
    // Lets the busy state render while the first accept is still unanswered.
    await advance(0);
    // The running action is named "accept 101", and any running name that starts with "accept "
    // holds back the others.
    expect(within(card(PICK_UP_102)).getByRole('button', { name: 'Accept' })).toBeDisabled();
    // A click on a disabled button does not reach its handler, so no second accept is sent and no
    // refusal can replace the success message.
    fireEvent.click(within(card(PICK_UP_102)).getByRole('button', { name: 'Accept' }));

    await advance(1_000);
    expect(messageBar()).toHaveTextContent('Accepted');
    expect(service.store.userByLogin('attendant').current_job_id).toBe(101);
    // Still disabled, but now for another reason: the accept has ended and job 101 is the current
    // job.
    expect(within(card(PICK_UP_102)).getByRole('button', { name: 'Accept' })).toBeDisabled();
  });

  it('starts the head of the queue when there is no current job', async () => {
    const { user, service } = await openDashboard();
    await user.click(screen.getByRole('button', { name: 'Start next job' }));

    await waitFor(() => expect(messageBar()).toHaveTextContent('Job started'));
    // With 103 taken the queue is empty and its list is gone, which `queueRows` reports as no
    // rows.
    await waitFor(() => expect(queueRows()).toEqual([]));
    expect(service.store.userByLogin('attendant').current_job_id).toBe(103);
    expect(within(card(DROP_OFF_103)).getByRole('button', { name: 'Inspection' })).toBeInTheDocument();
    // The start button belongs to the card for no current job, which the job's own card has
    // replaced.
    expect(screen.queryByRole('button', { name: 'Start next job' })).not.toBeInTheDocument();
  });

  it('offline, says so in words and takes no new work: no accept, queue or start, but a decline', async () => {
    const { user } = await openDashboard();
    await user.click(screen.getByRole('switch', { name: 'Online' }));
    // The notice appears once the refetched profile says offline. The same flag disables the
    // buttons, so they can be checked right after it without waiting.
    expect(await screen.findByText('You are offline')).toBeInTheDocument();

    for (const title of [DROP_OFF_101, PICK_UP_102]) {
      expect(within(card(title)).getByRole('button', { name: 'Accept' })).toBeDisabled();
      expect(within(card(title)).getByRole('button', { name: 'Queue' })).toBeDisabled();
      // Declining takes on no work, so it stays possible offline.
      expect(within(card(title)).getByRole('button', { name: 'Decline' })).toBeEnabled();
    }
    expect(screen.getByRole('button', { name: 'Start next job' })).toBeDisabled();

    await user.click(screen.getByRole('switch', { name: 'Online' }));
    await waitFor(() => expect(screen.queryByText('You are offline')).not.toBeInTheDocument());
    // The notice and the buttons follow one flag, so Accept is enabled as soon as the notice has
    // gone.
    expect(within(card(DROP_OFF_101)).getByRole('button', { name: 'Accept' })).toBeEnabled();
  });
});
