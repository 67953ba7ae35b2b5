/*
 * Renders staff, account and business screens with the language set to Indonesian, and checks that
 * the expected wording appears and that no known English message is left. The cases are plain
 * data, run by a single test body: sign in, switch language, render, bring the screen to the
 * wanted part, wait for loading to end, then read the page. The last check sweeps the whole
 * document against the Indonesian catalogue, so a case also guards texts it does not list. Session
 * and language live outside the rendered screen, so they are set before each render.
 */
import { screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { MoreScreen } from '../account/more/MoreScreen';
import { SecurityScreen } from '../account/security/SecurityScreen';
import { ProfileScreen } from '../account/profile/ProfileScreen';
import { DeskScreen } from '../admin/DeskScreen';
import { AttendantDashboardScreen } from '../attendant/dashboard/AttendantDashboardScreen';
import { IdCardScreen } from '../attendant/idcard/IdCardScreen';
import { IncidentScreen } from '../attendant/inspection/IncidentScreen';
import { InspectionScreen } from '../attendant/inspection/InspectionScreen';
import { ScanScreen } from '../attendant/scan/ScanScreen';
import { ShiftsScreen } from '../attendant/shifts/ShiftsScreen';
import { BusinessPageScreen } from '../business/BusinessPageScreen';
import { BusinessProfileScreen } from '../business/BusinessProfileScreen';
import { updateSettings } from '../core/settings';
import { signInAs } from '../core/state/testing';
import { renderScreen } from '../test/renderScreen';
import { setUpScreenClock } from '../test/screenClock';
import indonesian from '../locales/id.json';

setUpScreenClock();

// Screens read over the simulated service, with its latency: a busy machine may take a while.
const PATIENT = { timeout: 10_000 };

// Runs after a failed case too, so the Indonesian setting does not carry over into whatever is
// rendered next.
afterEach(() => {
  updateSettings({ language: 'en' });
});

/**
 * One row of the table below. String entries must match a whole name or text, while a regular
 * expression serves where part of it varies.
 */
interface ScreenCase {
  readonly name: string;
  readonly role: 'attendant' | 'admin' | 'customer';
  /**
   * The location to render at. It does not choose the screen, so a parameter has to be repeated by
   * hand: `/attendant/inspect/20` goes with `id={20}`.
   */
  readonly path: string;
  /**
   * An element is only a description: it is created when the table is, but the component runs at
   * render, after sign-in and the language change.
   */
  readonly screen: ReactNode;
  /** Brings the screen to the part the case reads, once it has loaded. */
  readonly open?: (user: UserEvent) => Promise<void>;
  /** Headings, buttons and texts the screen shows in Indonesian. */
  readonly headings: readonly (string | RegExp)[];
  /**
   * Each name must be found at least once; repeats are allowed, unlike headings, which must be
   * unique.
   */
  readonly buttons?: readonly string[];
  /**
   * A string may also be matched as an accessible label; a regular expression is tried on visible
   * text only.
   */
  readonly texts?: readonly (string | RegExp)[];
  /** English originals that must be gone, beyond those the catalogue knows (which no screen may show). */
  readonly english?: readonly string[];
}

/**
 * Counts depend on the simulated data, so they are matched by pattern: `/^Menunggu valet
 * \(\d+\)$/` accepts "Menunggu valet (3)" as well as "Menunggu valet (12)".
 */
const CASES: readonly ScreenCase[] = [
  {
    name: 'the attendant dashboard',
    role: 'attendant',
    path: '/attendant',
    screen: <AttendantDashboardScreen />,
    headings: ['Permintaan masuk', 'Tugas saat ini', 'Antrean saya'],
    buttons: ['Terima', 'Antrekan', 'Tolak', 'Mulai tugas berikutnya'],
    texts: ['Tidak ada tugas aktif.', /^Berikutnya di antrean Anda: Antar · /],
    english: ['Incoming requests', 'Current job', 'No active job.', 'Start next job'],
  },
  {
    name: "the desk's Today",
    role: 'admin',
    path: '/admin',
    screen: <DeskScreen profileEditor={<p>Editor</p>} />,
    headings: ['Hari ini', 'Peringatan', /^Menunggu valet \(\d+\)$/, /^Petugas yang online \(\d+\)$/],
    buttons: ['Pengaturan', 'Keluar'],
    texts: ['Pengantaran', 'Median waktu tunggu saat jemput'],
    english: ['Drop-offs', 'Alerts', 'Median wait at pick-up'],
  },
  {
    name: "the desk's Takings",
    role: 'admin',
    path: '/admin',
    screen: <DeskScreen profileEditor={<p>Editor</p>} />,
    open: async (user) => {
      await user.click(await screen.findByRole('tab', { name: 'Pendapatan' }, PATIENT));
      // The tab's content follows the click with a delay, so the case goes on only once the sales
      // table is there.
      await screen.findByRole('table', { name: 'Penjualan' }, PATIENT);
    },
    headings: ['Pendapatan'],
    buttons: ['Ekspor CSV', 'Ekspor CSV tiket'],
    texts: ['Semua penjualan', 'Bukan pendapatan', 'Kena pajak'],
    english: ['All sales', 'Not revenue', 'Taxable', 'Export CSV'],
  },
  {
    name: 'More',
    role: 'customer',
    path: '/more',
    screen: <MoreScreen />,
    headings: ['Lainnya'],
    buttons: ['Paket bulanan', 'Keamanan', 'Tentang kami / Kontak', 'Keluar'],
    texts: [],
    english: ['Monthly passes', 'About us / Contact'],
  },
  {
    name: 'Security',
    role: 'customer',
    path: '/m/security',
    screen: <SecurityScreen />,
    headings: ['Keamanan'],
    buttons: ['Ganti kata sandi', 'Ganti foto profil'],
    texts: ['Kode sekali pakai setiap kali masuk', 'Kata sandi baru (min. 8)'],
    english: ['Current password', 'Change profile photo', 'One-time code at every sign-in'],
  },
  {
    name: 'the attendant\'s shifts',
    role: 'attendant',
    path: '/attendant/shifts',
    screen: <ShiftsScreen />,
    headings: ['Shift saya'],
    buttons: ['Absen masuk'],
    texts: ['Belum absen masuk'],
  },
  {
    name: 'the staff ID card',
    role: 'attendant',
    path: '/attendant/id',
    screen: <IdCardScreen />,
    headings: ['Kartu ID staf', 'Arjun Pillai'],
    buttons: ['Tempelkan kartu NFC'],
    texts: [/· STAF VALET$/],
  },
  {
    name: 'the ticket scan',
    role: 'attendant',
    path: '/attendant/scan',
    screen: <ScanScreen />,
    headings: ['Pindai tiket'],
    buttons: ['Demo: simulasikan pemindaian tiket pelanggan'],
  },
  {
    name: 'the incident report',
    role: 'attendant',
    path: '/attendant/incident',
    screen: <IncidentScreen t={null} />,
    headings: ['Laporkan insiden'],
    buttons: ['Tambah foto (0)', 'Kirim laporan'],
    texts: ['Apa yang terjadi?', 'Goresan'],
  },
  {
    name: 'the vehicle inspection',
    role: 'attendant',
    path: '/attendant/inspect/20',
    screen: <InspectionScreen id={20} />,
    headings: ['Inspeksi kendaraan'],
    buttons: ['Kamera', 'Galeri', 'Simpan inspeksi'],
    texts: ['Catatan kerusakan yang sudah ada'],
  },
  ...(['Insiden', 'Staf', 'Pelanggan'] as const).map(
    (tab): ScreenCase => ({
      name: `the desk's ${tab}`,
      role: 'admin',
      path: '/admin',
      screen: <DeskScreen profileEditor={<p>Editor</p>} />,
      // The tab's label doubles as the expected heading. Nothing is awaited after the click,
      // because the test body keeps retrying the heading until it shows.
      open: async (user) => {
        await user.click(await screen.findByRole('tab', { name: tab }, PATIENT));
      },
      headings: [tab],
    }),
  ),
  {
    name: "a car's ticket on the desk",
    role: 'admin',
    path: '/admin',
    screen: <DeskScreen profileEditor={<p>Editor</p>} />,
    open: async (user) => {
      // Climbs from the heading to its enclosing section, so that the button picked next belongs
      // to the waiting list and not to another part of the desk.
      const waiting = (await screen.findByRole('heading', { name: /^Menunggu valet/ }, PATIENT)).closest('section') as HTMLElement;
      // `getAllByRole` throws when the section has no button, so the case relies on the simulated
      // data having a car waiting.
      await user.click(within(waiting).getAllByRole('button')[0] as HTMLElement);
      // The empty object fills the query options' place, so that `PATIENT` lands in the third
      // argument, which holds the waiting options.
      await screen.findByRole('dialog', {}, PATIENT);
    },
    headings: ['Linimasa', 'Foto inspeksi', 'Pembayaran'],
    buttons: ['Tutup'],
  },
  {
    name: 'disabling an attendant',
    role: 'admin',
    path: '/admin',
    screen: <DeskScreen profileEditor={<p>Editor</p>} />,
    open: async (user) => {
      await user.click(await screen.findByRole('tab', { name: 'Staf' }, PATIENT));
      // Expects exactly one such button, since `findByRole` rejects several matches. The click
      // only opens the confirmation; the case never confirms it.
      await user.click(await screen.findByRole('button', { name: 'Nonaktifkan' }, PATIENT));
      await screen.findByRole('dialog', {}, PATIENT);
    },
    headings: ['Nonaktifkan Arjun Pillai?'],
    buttons: ['Batal'],
  },
  {
    name: 'the profile',
    role: 'customer',
    path: '/profile',
    screen: <ProfileScreen />,
    headings: ['Profil', 'Kendaraan saya', 'Riwayat valet'],
    buttons: ['Tambah kendaraan', 'Tentang kami / Kontak'],
  },
  {
    name: 'the business page',
    role: 'customer',
    path: '/about',
    screen: <BusinessPageScreen />,
    headings: ['Tentang kami / Kontak', 'Jam buka'],
    buttons: ['Chat lewat WhatsApp'],
    texts: ['Sen'],
  },
  {
    name: 'the business profile editor',
    role: 'admin',
    path: '/business-profile',
    screen: <BusinessProfileScreen />,
    headings: ['Profil bisnis'],
    buttons: ['Simpan'],
    texts: ['Pratinjau langsung header aplikasi'],
  },
];

/** Every text, accessible name and hint on the page that is an English message with another Indonesian text. */
function englishLeft(): string[] {
  // Keys are the English messages and values their Indonesian texts. The cast allows a lookup by
  // any string found on the page.
  const catalogue = indonesian as Readonly<Record<string, string>>;
  const english = (text: string | null | undefined) => {
    const trimmed = text?.trim() ?? '';
    // Yields a list of one or none, ready to be spread. "Current job" is reported if its entry
    // reads "Tugas saat ini", while a message spelled alike in both languages is not.
    // `Object.hasOwn` keeps inherited names such as "constructor" from counting as entries.
    return Object.hasOwn(catalogue, trimmed) && catalogue[trimmed] !== trimmed ? [trimmed] : [];
  };
  // Starts at the body, so dialogs attached outside the screen's own container are read as well.
  // Text nodes are compared one by one, so a text with a number filled in does not equal its key;
  // the cases list such wording under `english`.
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const found: string[] = [];
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) found.push(...english(node.textContent));
  for (const element of document.body.querySelectorAll('[aria-label], [title], [placeholder], [alt]')) {
    // An element matched for one attribute is asked for all four; those it lacks give null, which
    // `english` accepts.
    for (const name of ['aria-label', 'title', 'placeholder', 'alt']) found.push(...english(element.getAttribute(name)));
  }
  return found;
}

describe('the staff and account screens in Indonesian', () => {
  // The limit leaves room for the waits in a row: disabling an attendant has three in `open` and
  // one below, up to 4 × 10 s. The case's `screen` is renamed to `ui` because `screen` is the
  // testing library's query object here.
  it.each(CASES)('$name', { timeout: 40_000 }, async ({ role, path, screen: ui, open, headings, buttons, texts, english }) => {
    await signInAs(role);
    // Set before rendering, so the screen's first drawing is already in Indonesian and `open` can
    // find tabs by their Indonesian names.
    updateSettings({ language: 'id' });
    const { user } = renderScreen(ui, { path });
    if (open) await open(user);
    else await screen.findByRole('heading', { name: headings[0] ?? '' }, PATIENT);

    // The whole block is retried until it passes in one go, so headings and the absence of
    // progress bars hold at the same moment. The checks after it read the page once, without
    // waiting.
    await waitFor(() => {
      for (const heading of headings) expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
      // Read once everything has arrived, so the loaded screen is read, not its waiting state.
      expect(screen.queryAllByRole('progressbar')).toEqual([]);
    }, PATIENT);
    for (const button of buttons ?? []) expect(screen.getAllByRole('button', { name: button }).length).toBeGreaterThan(0);
    for (const text of texts ?? []) {
      const shown = screen.queryAllByText(text);
      const labelled = typeof text === 'string' ? screen.queryAllByLabelText(text) : [];
      // Either kind of match is enough. The text itself is given as the message, so a failure
      // names the missing wording and not just a count.
      expect([...shown, ...labelled].length, String(text)).toBeGreaterThan(0);
    }
    const page = within(document.body);
    for (const text of english ?? []) {
      // The `queryAll` forms return an empty list where `getAll` would throw, which is what a
      // check for absence needs.
      expect(page.queryAllByText(text), text).toEqual([]);
      expect(page.queryAllByLabelText(text), text).toEqual([]);
    }
    // Comparing with an empty list, not a count, makes a failure print the English messages still
    // shown.
    expect(englishLeft()).toEqual([]);
  });
});
