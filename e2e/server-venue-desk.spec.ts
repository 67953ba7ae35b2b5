import { expect, test, type Page } from '@playwright/test';
import { messageBar } from './helpers/more';
import { secondPhone } from './helpers/phones';
import { signInWithDemoChip } from './helpers/valet';

// The admin's desk on a laptop follows a car another phone drops off and an attendant parks, through the event
// socket: the desk itself polls nothing. The car is a new customer's own, so the journeys that share this server
// keep theirs.
const PLATE = 'MH 14 DK 2026';
const CUSTOMER = { email: 'desk.journey@example.in', password: 'desk-journey-26', full_name: 'Desk Journey', phone: '+919800002026' };
const LIVE_MS = 3_000;
const DEMO_PASSWORD = 'quietfox482';

const carsIn = (desk: Page, place: string) => desk.getByRole('region', { name: new RegExp(`^${place} \\(`) });

test("the desk's Today shows a drop-off as it arrives and the car parked as the attendant parks it", async ({ page: customer, browser, baseURL, request }) => {
  const registered = await request.post('/api/v1/auth/register', { data: CUSTOMER });
  expect(registered.ok()).toBe(true);
  const { access_token: token } = (await registered.json()) as { access_token: string };
  const vehicle = await request.post('/api/v1/me/vehicles', { data: { plate: PLATE, model: 'Maruti Baleno', color: 'Blue' }, headers: { authorization: `Bearer ${token}` } });
  expect(vehicle.ok()).toBe(true);

  const laptop = await browser.newContext({ viewport: { width: 1280, height: 900 }, baseURL });
  const desk = await laptop.newPage();
  await signInWithDemoChip(desk, 'admin');
  await expect(desk).toHaveURL(/\/admin$/);
  await expect(desk.getByRole('heading', { name: 'Today' })).toBeVisible();
  await expect(carsIn(desk, 'Waiting for a valet')).not.toContainText(PLATE);

  // A new attendant, added by the admin, works through the API: the journey here is the desk's (the attendant's
  // screens have journeys of their own), and the shared demo attendant may still hold another journey's job.
  const adminIn = await request.post('/api/v1/auth/login', { data: { email: 'admin', password: DEMO_PASSWORD } });
  const adminAuth = { authorization: `Bearer ${((await adminIn.json()) as { access_token: string }).access_token}` };
  const added = await request.post('/api/v1/admin/staff', { data: { name: 'Desk Valet', email: 'desk.valet@example.in' }, headers: adminAuth });
  const { one_time_password: oneTime } = (await added.json()) as { one_time_password: string };
  const firstIn = await request.post('/api/v1/auth/login', { data: { email: 'desk.valet@example.in', password: oneTime } });
  const firstAuth = { authorization: `Bearer ${((await firstIn.json()) as { access_token: string }).access_token}` };
  const ownPassword = 'desk-valet-own-26';
  expect((await request.post('/api/v1/auth/change-password', { data: { current_password: oneTime, new_password: ownPassword }, headers: firstAuth })).ok()).toBe(true);
  const signedIn = await request.post('/api/v1/auth/login', { data: { email: 'desk.valet@example.in', password: ownPassword } });
  const staffAuth = { authorization: `Bearer ${((await signedIn.json()) as { access_token: string }).access_token}` };
  const asStaff = (path: string, data?: object) => request.post(`/api/v1${path}`, { data: data ?? {}, headers: staffAuth });
  expect((await asStaff('/attendant/shift', { online: true })).ok()).toBe(true);

  await customer.goto('/login');
  await customer.getByLabel('Email or demo user name').fill(CUSTOMER.email);
  await customer.getByLabel('Password').fill(CUSTOMER.password);
  await customer.getByRole('button', { name: 'Sign in' }).click();
  await customer.getByRole('button', { name: 'Drop-off' }).click();
  await customer.getByRole('radio', { name: /Main Entrance/ }).check();
  await customer.getByRole('radio', { name: new RegExp(PLATE) }).check();
  await customer.getByRole('button', { name: 'Request valet' }).click();
  await expect(customer).toHaveURL(/\/home\/track\/\d+$/);

  await expect(carsIn(desk, 'Waiting for a valet')).toContainText(PLATE, { timeout: LIVE_MS });
  await desk.screenshot({ path: 'test-results/server-desk-today-waiting.png', animations: 'disabled' });

  const ticketId = Number(/\/home\/track\/(\d+)$/.exec(customer.url())?.[1]);
  const accepted = await asStaff(`/attendant/offers/${ticketId}/accept`);
  expect([accepted.status(), await accepted.text()]).toEqual([200, expect.any(String)]);
  await expect(carsIn(desk, 'Waiting for a valet')).not.toContainText(PLATE, { timeout: LIVE_MS });

  const { code } = (await (await request.get(`/api/v1/tickets/${ticketId}`, { headers: { authorization: `Bearer ${token}` } })).json()) as { code: string };
  const me = (await (await request.get('/api/v1/attendant/me', { headers: staffAuth })).json()) as { qr_payload: string };
  // The attendant's own steps: at the gate, the ticket and the staff card, the car's condition, the drive, the bay.
  for (const [path, data] of [
    ['step', { phase: 'at_gate' }],
    ['scan', { code }],
    ['verify-id', { method: 'QR', value: me.qr_payload }],
    ['inspection', { notes: 'No marks' }],
    ['step', { phase: 'parking' }],
    ['status', { stage: 'parked' }],
  ] as const) {
    const answer = await asStaff(`/attendant/tickets/${ticketId}/${path}`, data);
    expect([path, answer.status()]).toEqual([path, 200]);
  }

  await expect(carsIn(desk, 'Parked')).toContainText(PLATE, { timeout: LIVE_MS });
  await desk.screenshot({ path: 'test-results/server-desk-today-parked.png', animations: 'disabled', fullPage: true });

  // The car opens its ticket, with its timeline.
  await carsIn(desk, 'Parked').getByRole('button', { name: new RegExp(PLATE) }).click();
  const ticket = desk.getByRole('dialog');
  await expect(ticket.getByText(/^Parked at [A-Z]-\d+$/)).toBeVisible();
  await laptop.close();
});

test('a business profile saved on the desk brands another phone at once, and a phone that opens the app later', async ({ page: customer, browser, baseURL }) => {
  const laptop = await browser.newContext({ viewport: { width: 1280, height: 900 }, baseURL });
  const desk = await laptop.newPage();
  await signInWithDemoChip(desk, 'admin');
  await desk.getByRole('tab', { name: 'Business profile' }).click();
  await signInWithDemoChip(customer, 'customer');
  await expect(customer.getByRole('heading', { level: 1 })).toContainText('KorVela');

  await desk.getByLabel('Business name').fill('Harbour Valet');
  await desk.getByRole('button', { name: 'Save' }).click();
  await expect(messageBar(desk, 'Business profile saved')).toBeVisible();
  await expect(customer.getByRole('heading', { level: 1 })).toContainText('Harbour Valet', { timeout: LIVE_MS });

  // A phone that opens the app afterwards reads the profile from the server, before anyone signs in.
  const later = await secondPhone(browser, baseURL);
  await later.goto('/login');
  await expect(later.getByRole('heading', { name: 'Harbour Valet' })).toBeVisible();
  await later.context().close();

  // The journeys after this one find the built-in profile again.
  await desk.getByRole('button', { name: 'Restore default' }).click();
  await desk.getByRole('dialog').getByRole('button', { name: 'Restore default' }).click();
  await expect(customer.getByRole('heading', { level: 1 })).toContainText('KorVela', { timeout: LIVE_MS });
  await laptop.close();
});

test('an attendant the admin adds signs in with the one-time password, chooses their own and reaches the dashboard', async ({ browser, baseURL }) => {
  const laptop = await browser.newContext({ viewport: { width: 1280, height: 900 }, baseURL });
  const desk = await laptop.newPage();
  await signInWithDemoChip(desk, 'admin');
  await desk.getByRole('tab', { name: 'Staff' }).click();
  await desk.getByLabel('Name').fill('Step Valet');
  await desk.getByLabel('E-mail').fill('step.valet@example.in');
  await desk.getByRole('button', { name: 'Add attendant' }).click();
  const shown = desk.getByRole('alert').filter({ hasText: 'One-time password for Step Valet' });
  const oneTime = (await shown.locator('strong').textContent()) ?? '';
  expect(oneTime).toMatch(/^[A-Za-z0-9]{12}$/);

  const phone = await secondPhone(browser, baseURL);
  await phone.goto('/login');
  await phone.getByLabel('Email or demo user name').fill('step.valet@example.in');
  await phone.getByLabel('Password').fill(oneTime);
  await phone.getByRole('button', { name: 'Sign in' }).click();
  await expect(phone.getByRole('heading', { name: 'Choose your own password' })).toBeVisible();
  // A reload resumes the session, whose requests the server refuses until the password is chosen: the step is
  // back, and asks for the one-time password this start does not know.
  await phone.reload();
  await expect(phone.getByRole('heading', { name: 'Choose your own password' })).toBeVisible();
  await phone.getByLabel('One-time password').fill(oneTime);
  await phone.getByLabel('New password (at least 8 characters)').fill('step-valet-own-26');
  await phone.getByLabel('New password again').fill('step-valet-own-26');
  await phone.screenshot({ path: 'test-results/server-choose-password.png', animations: 'disabled' });
  await phone.getByRole('button', { name: 'Save and continue' }).click();
  await expect(phone.getByRole('heading', { name: 'Step Valet' })).toBeVisible();
  await expect(phone.getByRole('navigation', { name: 'Tabs' })).toBeVisible();

  // From now on the one-time password is spent and the chosen one signs in.
  const reload = await phone.context().request.post('/api/v1/auth/login', { data: { email: 'step.valet@example.in', password: oneTime } });
  expect(reload.status()).toBe(401);
  await phone.context().close();
  await laptop.close();
});
