/*
 * Runs the scan screen against a test service signed in as an attendant and checks three things:
 * which bodies reach the scan endpoint, what the service's store then holds and what the message
 * bar says. A shared helper takes the job first, renders the screen and hands back the tools to
 * type a code or read a ticket. Typed codes and the demo button end in the same handler.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NO_CAMERA_TEXT } from '../../core/platform/cameraScanner';
import { attendantApi } from '../../core/state';
import { signInAs } from '../../core/state/testing';
import { messageBar } from '../../test/messageBar';
import { renderScreen } from '../../test/renderScreen';
import { requestBodies } from '../../test/requestBodies';
import { setUpScreenClock } from '../../test/screenClock';
import { ScanScreen } from './ScanScreen';

setUpScreenClock();

/**
 * The id here is the current job's, not that of the ticket whose code is entered, since the screen
 * posts every code for the job it has.
 */
const SCAN_PATH = '/api/v1/attendant/tickets/101/scan';

/** The attendant on shift, with drop-off 101 taken as the current job unless told otherwise. */
async function openScanScreen({ withJob = true } = {}) {
  const service = await signInAs('attendant');
  // Taken before the render, so the screen's first read of the current job already finds it.
  if (withJob) await attendantApi().acceptOffer(101);
  const bodies = requestBodies(service);
  const view = renderScreen(<ScanScreen />, { path: '/attendant/scan' });
  // jsdom has no camera: the preview says so and offers the typed code instead.
  expect(await screen.findByText(NO_CAMERA_TEXT)).toBeInTheDocument();
  // Looked up again on each call, so a check made after the scan does not lean on a ticket fetched
  // before it.
  const ticket = (id: number) => service.store.findTicket(id);
  const typeCode = async (code: string) => {
    await view.user.type(screen.getByRole('textbox', { name: 'Ticket code' }), code);
    await view.user.click(screen.getByRole('button', { name: 'Verify ticket' }));
  };
  return { ...view, service, bodies, ticket, typeCode };
}

type ScanView = Awaited<ReturnType<typeof openScanScreen>>;

describe('ScanScreen', () => {
  it('verifies a typed code whatever its case and the blanks around it, sending it as typed', async () => {
    const { ticket, typeCode, bodies } = await openScanScreen();
    const typed = `  ${ticket(101).code.toLowerCase()} `;

    await typeCode(typed);

    // The matcher collapses blanks in the page's text but not in the expected text, so the padded
    // code has to be trimmed here.
    await waitFor(() => expect(messageBar()).toHaveTextContent(`Ticket ${typed.trim()} verified`));
    // The body keeps the blanks and the lower case: matching is left to the service.
    expect(bodies(SCAN_PATH)).toEqual([{ code: typed }]);
    expect(ticket(101).scanned).toBe(true);
    expect(ticket(101).events.at(-1)?.message).toBe('Ticket scanned');
    expect(screen.getByRole('textbox', { name: 'Ticket code' })).toHaveValue('');
  });

  it("refuses another ticket's code in a red bar and keeps what was typed", async () => {
    const { ticket, typeCode } = await openScanScreen();
    const otherCode = ticket(102).code;

    await typeCode(otherCode);

    await waitFor(() => expect(messageBar()).toHaveTextContent('This ticket does not match the current job'));
    expect(messageBar()).toHaveStyle({ backgroundColor: '#DC2626' });
    expect(ticket(101).scanned).toBe(false);
    // The submit resolved to false, and the entry clears its field only on true.
    expect(screen.getByRole('textbox', { name: 'Ticket code' })).toHaveValue(otherCode);
  });

  it("posts the current job's own code from the demo button, once however fast it is tapped", async () => {
    const { ticket, user, bodies } = await openScanScreen();
    const demo = screen.getByRole('button', { name: 'Demo: simulate scanning the customer ticket' });

    await user.click(demo);
    // Both taps may read the job and get as far as the handler; its flag turns the second away
    // while the first is still posting.
    await user.click(demo);

    await waitFor(() => expect(messageBar()).toHaveTextContent(`Ticket ${ticket(101).code} verified`));
    expect(bodies(SCAN_PATH)).toEqual([{ code: ticket(101).code }]);
    expect(ticket(101).scanned).toBe(true);
  });

  it.each<[string, (view: ScanView) => Promise<void>]>([
    [
      'the demo button',
      ({ user }) => user.click(screen.getByRole('button', { name: 'Demo: simulate scanning the customer ticket' })),
    ],
    ['a typed code', ({ typeCode }) => typeCode('KV-0000-XX')],
  ])('with no current job, %s says so and sends nothing', async (_way, scan) => {
    const view = await openScanScreen({ withJob: false });
    const dispatch = vi.spyOn(view.service, 'dispatch');

    await scan(view);

    await waitFor(() => expect(messageBar()).toHaveTextContent('No job awaiting a scan'));
    // Reading the current job may pass through the spy as well, so only paths ending in the scan
    // step are counted.
    expect(dispatch.mock.calls.filter(([request]) => request.path.endsWith('/scan'))).toEqual([]);
  });
});
