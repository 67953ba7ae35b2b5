import { expect, type Browser, type Page } from '@playwright/test';
import { messageBar } from './more';
import { secondPhone } from './phones';
import { signInWithDemoChip } from './valet';

/** The customer compares the valet's staff code on their phone and confirms it, as at a gate. */
export async function customerChecksValet(customer: Page, staffName: string): Promise<void> {
  await customer.getByRole('button', { name: 'Check your valet' }).click();
  const dialog = customer.getByRole('dialog', { name: 'Check your valet' });
  await expect(dialog.getByText(`Ask ${staffName} for the staff card and scan its QR code.`)).toBeVisible();
  await dialog.getByRole('button', { name: 'Compare the code instead' }).click();
  await expect(dialog.getByText('MB-FW-4819', { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'The codes match' }).click();
  await expect(messageBar(customer, `${staffName} checked`)).toBeVisible();
}

/** The attendant types the customer's ticket code on the scan tab, then goes back to the jobs. */
export async function typeTicketCode(staff: Page, code: string): Promise<void> {
  await staff.getByRole('button', { name: 'Scan', exact: true }).click();
  const field = staff.getByRole('textbox', { name: 'Ticket code' });
  // The tab keeps its typing view from an earlier visit.
  await expect(staff.getByRole('button', { name: 'Type the code instead' }).or(field)).toBeVisible();
  if (!(await field.isVisible())) await staff.getByRole('button', { name: 'Type the code instead' }).click();
  await field.fill(code.toLowerCase());
  await staff.getByRole('button', { name: 'Verify ticket' }).click();
  await expect(messageBar(staff, `Ticket ${code} verified`)).toBeVisible();
  await staff.getByRole('button', { name: 'Jobs', exact: true }).click();
}

/** The demo attendant on a phone of their own, signed in and on shift, as the server-mode journeys start. */
export async function attendantOnShift(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const staff = await secondPhone(browser, baseURL);
  await signInWithDemoChip(staff, 'attendant');
  await expect(staff).toHaveURL(/\/attendant$/);
  await expect(staff.getByRole('switch', { name: 'Online' })).toBeChecked();
  return staff;
}
