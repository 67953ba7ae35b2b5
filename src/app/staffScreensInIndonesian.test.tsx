import { screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { MoreScreen } from '../account/more/MoreScreen';
import { SecurityScreen } from '../account/security/SecurityScreen';
import { DeskScreen } from '../admin/DeskScreen';
import { AttendantDashboardScreen } from '../attendant/dashboard/AttendantDashboardScreen';
import { updateSettings } from '../core/settings';
import { signInAs } from '../core/state/testing';
import { renderScreen } from '../test/renderScreen';
import { setUpScreenClock } from '../test/screenClock';

setUpScreenClock();

afterEach(() => {
  updateSettings({ language: 'en' });
});

interface ScreenCase {
  readonly name: string;
  readonly role: 'attendant' | 'admin' | 'customer';
  readonly path: string;
  readonly screen: ReactNode;
  /** Brings the screen to the part the case reads, once it has loaded. */
  readonly open?: (user: UserEvent) => Promise<void>;
  /** Headings, buttons and texts the screen shows in Indonesian. */
  readonly headings: readonly (string | RegExp)[];
  readonly buttons: readonly string[];
  readonly texts: readonly (string | RegExp)[];
  /** Their English originals, which must be gone. */
  readonly english: readonly string[];
}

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
      await user.click(await screen.findByRole('tab', { name: 'Pendapatan' }));
      await screen.findByRole('table', { name: 'Penjualan' });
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
];

describe('the staff and account screens in Indonesian', () => {
  it.each(CASES)('$name', async ({ role, path, screen: ui, open, headings, buttons, texts, english }) => {
    await signInAs(role);
    updateSettings({ language: 'id' });
    const { user } = renderScreen(ui, { path });
    if (open) await open(user);
    else await screen.findByRole('heading', { name: headings[0] ?? '' }, { timeout: 5000 });

    await waitFor(() => {
      for (const heading of headings) expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
    });
    for (const button of buttons) expect(screen.getAllByRole('button', { name: button }).length).toBeGreaterThan(0);
    for (const text of texts) {
      const shown = screen.queryAllByText(text);
      const labelled = typeof text === 'string' ? screen.queryAllByLabelText(text) : [];
      expect([...shown, ...labelled].length, String(text)).toBeGreaterThan(0);
    }
    const page = within(document.body);
    for (const text of english) {
      expect(page.queryAllByText(text), text).toEqual([]);
      expect(page.queryAllByLabelText(text), text).toEqual([]);
    }
  });
});
