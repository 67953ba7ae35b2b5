/*
 * Drives the staff card screen against the test service, from loading to the two ways of having
 * the ID checked. In one the customer's phone does the check and the screen merely learns of it;
 * in the other a card is tapped on the attendant's phone and the screen sends its serial number.
 * Most tests start from `openIdCard`, which signs in, takes a job if wanted and waits for the
 * card. NFC exists only in tests that call `installNfcReader` first.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { QRCodeSVG } from 'qrcode.react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { attendantApi, invalidateAfter } from '../../core/state';
import { advance, signInAs } from '../../core/state/testing';
import { messageBar } from '../../test/messageBar';
import { renderScreen } from '../../test/renderScreen';
import { requestBodies } from '../../test/requestBodies';
import { setUpScreenClock } from '../../test/screenClock';
import { IdCardScreen } from './IdCardScreen';

setUpScreenClock();

afterEach(() => {
  // Removes the stubbed `NDEFReader`; left in place, it would make later tests run as if the
  // device had NFC.
  vi.unstubAllGlobals();
});

const VERIFY_PATH = '/api/v1/attendant/tickets/101/verify-id';
const STAFF_PAYLOAD = 'KVSTAFF|MB-FW-4819|Arjun Pillai';

/**
 * Accepting the offer before rendering gives the screen a current job from its first load.
 * `ticket` is a function so that each call looks the ticket up in the service's store at that
 * moment.
 */
async function openIdCard({ withJob = true } = {}) {
  const service = await signInAs('attendant');
  if (withJob) await attendantApi().acceptOffer(101);
  const bodies = requestBodies(service);
  const view = renderScreen(<IdCardScreen />, { path: '/attendant/id' });
  // Until the staff record has arrived there is no card and no NFC button to work with.
  await screen.findByText('Arjun Pillai');
  return { ...view, service, bodies, ticket: () => service.store.findTicket(101) };
}

/** The dark modules of a rendered QR code, which differ for any other content or correction level. */
function qrModules(qr: Element): string | null | undefined {
  return qr.querySelector('path[fill="#000000"]')?.getAttribute('d');
}

/** A phone with Web NFC; `tap` holds a card with that serial number to it. */
function installNfcReader() {
  // Each `scan` call adds an entry, and the helpers below act on the latest one.
  const sessions: { reader: EventTarget; signal: AbortSignal | undefined }[] = [];
  vi.stubGlobal(
    'NDEFReader',
    class extends EventTarget {
      scan(options?: { signal?: AbortSignal }): Promise<void> {
        sessions.push({ reader: this, signal: options?.signal });
        // Resolving means that scanning has started, not that a card was read; readings come later
        // as events.
        return Promise.resolve();
      }
    },
  );
  return {
    // A plain `Event` has no serial number, so it is attached by hand, as a real reading event
    // carries one.
    tap: (serialNumber: string) =>
      sessions.at(-1)?.reader.dispatchEvent(Object.assign(new Event('reading'), { serialNumber })),
    // Undefined when no scan was started or no signal was passed, so expecting `false` also proves
    // that the screen handed over an abort signal.
    sessionEnded: () => sessions.at(-1)?.signal?.aborted,
  };
}

describe('IdCardScreen', () => {
  it('shows only a loading indicator until the staff record is there', async () => {
    // Signs in directly because `openIdCard` would wait past the loading state that is under test.
    await signInAs('attendant');
    renderScreen(<IdCardScreen />, { path: '/attendant/id' });

    expect(await screen.findByRole('progressbar', { name: 'Loading staff card' })).toBeInTheDocument();
    // The app's settings below are there at once; nothing of the card is.
    expect(screen.queryByRole('button', { name: 'Tap NFC card' })).not.toBeInTheDocument();
    expect(screen.queryByText('KORVELA · VALET STAFF')).not.toBeInTheDocument();
    expect(await screen.findByText('Arjun Pillai')).toBeInTheDocument();
  });

  it("shows the staff card in the brand colour with the attendant's details and staff QR code", async () => {
    await openIdCard();

    expect(screen.getByRole('heading', { name: 'Staff ID card' })).toBeInTheDocument();
    expect(screen.getByText('KORVELA · VALET STAFF')).toBeInTheDocument();
    expect(screen.getByText('AP')).toBeInTheDocument();
    expect(screen.getByText('MB-FW-4819')).toBeInTheDocument();
    expect(screen.getByText('NFC 51:B3:F3:D2:A1:F6:69')).toBeInTheDocument();
    expect(await screen.findByText('Marina Mall')).toBeInTheDocument();
    expect(screen.getByText('Arjun Pillai').closest('.MuiCard-root')).toHaveStyle({ backgroundColor: '#0F2747' });

    const qr = screen.getByRole('img', { name: 'Staff QR code' });
    expect(qr).toHaveAttribute('width', '96');
    const { container } = render(<QRCodeSVG value={STAFF_PAYLOAD} size={96} level="L" />);
    // Compares the drawn modules with a reference code made from the expected payload, which
    // checks the content without decoding the image.
    expect(qrModules(qr)).toBe(qrModules(container.querySelector('svg') as Element));
  });

  it("asks to show the card while the job is unchecked, and says when the customer's phone has checked it", async () => {
    const { bodies, ticket } = await openIdCard();
    expect(await screen.findByRole('status')).toHaveTextContent('Show this card: the customer scans its QR code with their phone');
    expect(screen.queryByRole('button', { name: 'Customer scanned my QR' })).not.toBeInTheDocument();

    // The customer's check arrives as a change of the job, as the shell's polling reads it.
    ticket().id_verified = true;
    // Makes the screen read the job again; the line above changed the store behind its back.
    await invalidateAfter('attendantPolling');

    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('The customer checked your card ✓'));
    // The customer's side made the check, so this screen must not send one of its own.
    expect(bodies(VERIFY_PATH)).toEqual([]);
  });

  it('asks nothing while there is no current job', async () => {
    await openIdCard({ withJob: false });
    // Leaves time for the job to load; checked at once, the prompt could be absent only because
    // nothing had arrived yet.
    await advance(500);
    expect(screen.queryByText(/the customer scans its QR code/)).not.toBeInTheDocument();
  });

  it.each([
    ['with no current job', false, 'No handover in progress'],
    ['on a device without NFC', true, 'NFC not available - show the QR instead'],
  ])('a card tap %s says so', async (_case, withJob, text) => {
    const { user, bodies } = await openIdCard({ withJob });
    await user.click(screen.getByRole('button', { name: 'Tap NFC card' }));
    await waitFor(() => expect(messageBar()).toHaveTextContent(text));
    // Both failures are settled on the phone: without a job or a reader, no request goes out.
    expect(bodies(VERIFY_PATH)).toEqual([]);
  });

  it.each([
    ['the staff card', '51:b3:f3:d2:a1:f6:69', 'ID verified', true],
    ['another card', '04:a1:b2', 'Forbidden', false],
  ])('checks %s tapped on the phone with the service', async (_card, serialNumber, bar, verified) => {
    // Installed before the screen is rendered, so the reader is there whenever the screen looks
    // for it.
    const nfc = installNfcReader();
    const { user, bodies, ticket } = await openIdCard();

    await user.click(screen.getByRole('button', { name: 'Tap NFC card' }));
    expect(await screen.findByText('Hold your staff card against the back of the phone')).toBeInTheDocument();
    nfc.tap(serialNumber);

    await waitFor(() => expect(messageBar()).toHaveTextContent(bar));
    // The serial number is sent in upper case, so 04:a1:b2 goes out as 04:A1:B2. A foreign card is
    // sent as well: the service, not the screen, refuses it.
    expect(bodies(VERIFY_PATH)).toEqual([{ method: 'NFC', value: serialNumber.toUpperCase() }]);
    expect(ticket().id_verified).toBe(verified);
    // The prompt goes away after a refusal too, not just after a match.
    expect(screen.queryByText('Hold your staff card against the back of the phone')).not.toBeInTheDocument();
  });

  it('ends the NFC session when the screen is left', async () => {
    const nfc = installNfcReader();
    const { user, unmount } = await openIdCard();
    await user.click(screen.getByRole('button', { name: 'Tap NFC card' }));
    await screen.findByText('Hold your staff card against the back of the phone');
    expect(nfc.sessionEnded()).toBe(false);

    unmount();

    // Leaving must abort the scan; otherwise the reader would keep listening for a screen that is
    // gone.
    expect(nfc.sessionEnded()).toBe(true);
  });
});
