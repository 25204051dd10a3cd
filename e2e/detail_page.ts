import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { discPng } from '../server/png';
import { dialog } from './harness';

// The booking page and its dialogs as its browser tests find them.

export const detail = (page: Page) => page.locator('.detail-page');
/** The text input of the field `key`. */
export const field = (page: Page, key: string) => detail(page).locator(`ion-input[data-key="${key}"] input`);
/** The text area of the field `key`. */
export const note = (page: Page, key: string) =>
  detail(page).locator(`ion-textarea[data-key="${key}"] textarea`);
/** A field that opens a picker, by its label. */
export const picker = (page: Page, label: string) =>
  detail(page).locator('ion-input', { has: page.locator(`.label-text:text-is("${label}")`) });
export const fileRows = (page: Page) => detail(page).locator('.detail-file-row');
/** A button of the open alert box. */
export const dialogButton = (page: Page, text: string) =>
  dialog(page).locator('.alert-box-button', { hasText: text });

/** Scrolls a control into view and taps it. */
export async function tapInto(locator: Locator): Promise<void> {
  await locator.scrollIntoViewIfNeeded();
  await locator.tap();
}

/** Waits until the dialog has grown to its full size: taps before that may miss. */
export async function dialogShown(page: Page): Promise<void> {
  await expect
    .poll(() => dialog(page).evaluate((el) => (el as HTMLElement).style.transform))
    .toBe('scale(1)');
}

/** Answers the dialog titled `title` with `button`, and waits until it has gone. */
export async function confirmDialog(page: Page, title: string, button = 'Confirm'): Promise<void> {
  await dialog(page).getByText(title, { exact: true }).waitFor();
  await dialogShown(page);
  await dialogButton(page, button).tap();
  await expect.poll(() => dialog(page).count()).toBe(0);
}

/** Waits until the booking page shows the booking `code`, slid all the way in. */
export async function showsBooking(page: Page, code: string | null): Promise<void> {
  await expect.poll(() => field(page, 'booking_id').inputValue()).toBe(code);
  await expect.poll(async () => (await detail(page).boundingBox())?.y).toBe(0);
}

/** Adds a photo from the gallery through the "ADD PHOTO" sheet; resolves once the sheet has gone. */
export async function addPhoto(page: Page): Promise<void> {
  await tapInto(detail(page).getByRole('button', { name: 'ADD PHOTO' }));
  const sheet = page.locator('ion-action-sheet');
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByText('Choose Photo').tap();
  await (
    await chooser
  ).setFiles({ name: 'room.png', mimeType: 'image/png', buffer: discPng(40, '#1565c0', '#ffca28') });
  // The sheet has slid away before the next tap can open it again.
  await expect.poll(() => page.locator('ion-action-sheet:not(.overlay-hidden)').count()).toBe(0);
}
