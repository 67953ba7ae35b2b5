/*
 * Renders six customer screens with the language set to Indonesian and checks that the translated
 * texts appear and their English counterparts do not. Each entry of the case table names a screen,
 * its path and its texts, and one shared test runs them all. The language is set before each test
 * and put back afterwards.
 */
import { act, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { updateSettings } from '../core/settings';
import { signInAs } from '../core/state/testing';
import { renderScreen } from '../test/renderScreen';
import { setUpScreenClock } from '../test/screenClock';
import { DropoffScreen } from './dropoff/DropoffScreen';
import { CustomerHomeScreen } from './home/CustomerHomeScreen';
import { PickupScreen } from './pickup/PickupScreen';
import { LoginScreen } from './signin/LoginScreen';
import { renderSignInScreen } from './signin/signInTesting';
import { TrackingScreen } from './tracking/TrackingScreen';
import { WalletScreen } from './wallet/WalletScreen';

// The seeded customer's car, parked at bay B-06 of Marina Mall for 140 minutes.
const PARKED_TICKET = 20;

interface ScreenCase {
  readonly screen: string;
  readonly signedIn: boolean;
  /**
   * Built when the table is, but rendered inside the test, after the language has been switched.
   */
  readonly ui: ReactElement;
  readonly path: string;
  /** Texts that only the Indonesian catalogue gives, some with a name, a count or an amount put in. */
  readonly texts: readonly (string | RegExp)[];
  /** The English texts these stand for, which must be gone. */
  readonly english: readonly string[];
}

/**
 * The pick-up amounts belong together: 140 minutes are the first hour and two further started
 * hours, so ₹100 + 2 × ₹40 = ₹180, the sum on the pay button.
 */
const cases: readonly ScreenCase[] = [
  {
    screen: 'sign-in',
    signedIn: false,
    ui: <LoginScreen />,
    path: '/login',
    texts: ['Lupa kata sandi?', 'Buat akun', 'Masuk ke demo', 'Email atau nama pengguna demo', 'Kata sandi'],
    english: ['Forgot password?', 'Enter the demo', 'Sign in'],
  },
  {
    screen: 'home',
    signedIn: true,
    ui: <CustomerHomeScreen />,
    path: '/home',
    texts: ['Hai, Kabir', 'Tiket valet aktif', 'Diparkir di petak B-06.', 'Minta jemput', 'Tiket QR'],
    english: ['Active valet tickets', 'Parked at bay B-06.', 'Request pick-up'],
  },
  {
    screen: 'drop-off',
    signedIn: true,
    ui: <DropoffScreen />,
    path: '/home/dropoff',
    texts: [
      'Minta pengantaran',
      'Lokasi',
      'Kendaraan',
      '₹100 untuk jam pertama, lalu ₹40/jam, paling banyak ₹400 sehari',
      '₹250 untuk 2 jam pertama, lalu ₹80/jam, paling banyak ₹900 sehari',
      'Gratis',
      'Panggil valet',
    ],
    english: ['Request drop-off', 'No charge', 'Request valet'],
  },
  {
    screen: 'tracking',
    signedIn: true,
    ui: <TrackingScreen ticketId={PARKED_TICKET} />,
    path: `/home/track/${PARKED_TICKET}`,
    texts: ['Pelacakan langsung', 'Diparkir di petak B-06.', /^Biaya: ₹/, 'Jemput'],
    english: ['Live tracking', 'Parked at bay B-06.', 'Pick-up'],
  },
  {
    screen: 'pick-up',
    signedIn: true,
    ui: <PickupScreen ticketId={PARKED_TICKET} />,
    path: `/home/pickup/${PARKED_TICKET}`,
    texts: ['Antar ke gerbang', 'Durasi', 'Tambahan 2 jam × ₹40', 'Termasuk GST', 'Bayar ₹180 & minta mobil', /^Dompet \(₹/],
    english: ['Deliver to gate', 'Duration', 'Pay ₹180 & request car'],
  },
  {
    screen: 'wallet',
    signedIn: true,
    ui: <WalletScreen />,
    path: '/wallet',
    texts: ['Dompet', 'Saldo', 'Tambah ₹500 dengan kartu', 'Jumlah isi ulang'],
    english: ['Balance', 'Add ₹500 by card'],
  },
];

// Screens read over the simulated service, with its latency: a busy machine may take a while.
const PATIENT = { timeout: 10_000 };

// Called at the top level, so the clock setup covers all the cases.
setUpScreenClock();

beforeEach(() => updateSettings({ language: 'id' }));
// Settings are shared by the tests in this module, so the language has to be put back.
afterEach(() => updateSettings({ language: 'en' }));

/** The elements that show a text, or are named by it (an aria-label, a field's label). */
function shownAs(text: string | RegExp): HTMLElement[] {
  // The `queryAll` forms return an empty list instead of throwing, which lets one helper prove
  // both presence and absence. A string has to match the whole text, so "Pick-up" is not found
  // inside a longer sentence; the regular expressions match a beginning, where the amount that
  // follows may vary. An element may be listed twice, which does no harm as only emptiness is
  // checked.
  return [...screen.queryAllByText(text), ...screen.queryAllByLabelText(text)];
}

describe('the main customer screens in Indonesian', () => {
  // The texts are awaited one after another, each for up to ten seconds, so the test needs a
  // longer limit of its own.
  it.each(cases)('$screen', { timeout: 40_000 }, async ({ signedIn, ui, path, texts, english }) => {
    // Signing in comes before rendering, so the screen finds its customer from the first read.
    if (signedIn) {
      await signInAs('customer');
      renderScreen(ui, { path });
    } else {
      await renderSignInScreen(ui, path);
    }
    // Lets promises already settled and the state updates they cause run before the first check.
    await act(async () => {});

    for (const text of texts) {
      // The second argument of `expect` names the text in the failure message, which would
      // otherwise show just an empty list.
      await waitFor(() => expect(shownAs(text), String(text)).not.toEqual([]), PATIENT);
    }
    // Checked last on purpose: on a screen still loading, the English texts would be absent
    // whatever the language.
    for (const text of english) expect(shownAs(text), text).toEqual([]);
  });
});
