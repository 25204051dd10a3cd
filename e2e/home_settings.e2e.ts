import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { discPng } from '../server/png';
import { E2E_SERVER_ORIGIN } from './config';
import { launch, openApp, visiblePage, type Session } from './harness';
import { seedSession } from './session';

const PASSWORD = 'demo1234';
const NEW_PASSWORD = 'e2e-new-pass-42';
// This file changes the password and the avatar of this user; no other test relies on them.
const USER = 'staff2@tamsel.test';
const RED = '#f44336';

const shot = (page: Page, name: string) => page.screenshot({ path: `.e2e-artifacts/${name}.png` });
const depth = (page: Page) => page.evaluate(() => window.__tamsel?.depth() ?? -1);
const tabs = (page: Page) => visiblePage(page).locator('.home-navigation-item');
const tab = (page: Page, label: string) => visiblePage(page).getByRole('tab', { name: label });
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text);
const primary = (page: Page) =>
  page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim(),
  );
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('capacitor-storage_KEY_TOKEN'));
const storedUser = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.KEY_USER_INFO') ?? 'null'));

async function signIn(page: Page, username: string): Promise<void> {
  const form = visiblePage(page).locator('.login-page');
  await form.getByText('SIGN IN').waitFor();
  await form.locator('ion-input', { hasText: 'Email or Phone Number' }).locator('input').fill(username);
  await form.locator('ion-input', { hasText: 'Password' }).locator('input').fill(PASSWORD);
  await form.locator('ion-button.sign-in-button').tap();
  await visiblePage(page).locator('.home-navigation-bar').waitFor();
}

async function labels(page: Page): Promise<string[]> {
  return tabs(page).evaluateAll((items) =>
    items.map((i) => i.querySelector('.home-navigation-name')?.textContent ?? ''),
  );
}

/** Signs in through the server's own API; the session token, or null when refused. */
async function apiSignIn(password: string): Promise<string | null> {
  const res = await fetch(E2E_SERVER_ORIGIN + '/api/auth/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ host: '', username: USER, password }),
  });
  if (!res.ok) return null;
  return ((await res.json()) as { token: string }).token;
}

/** Puts the demo password back if a run stopped half-way. */
async function restorePassword(): Promise<void> {
  if (await apiSignIn(PASSWORD)) return;
  const token = await apiSignIn(NEW_PASSWORD);
  if (!token) return;
  await fetch(E2E_SERVER_ORIGIN + '/api/api/update_profile', {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: token },
    body: JSON.stringify({ old_password: NEW_PASSWORD, password: PASSWORD, confirm_password: PASSWORD }),
  });
}

describe('home frame, settings and change of password in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await restorePassword();
    await browser?.close();
  });

  it('an admin gets five tabs with Reports third; the badge caps the stored count at "99+"', async () => {
    const session = await openApp('/', browser);
    try {
      const { page } = session;
      await signIn(page, 'admin@tamsel.test');
      expect(await labels(page)).toEqual(['Dashboard', 'Listings', 'Reports', 'Notifications', 'Settings']);
      await page.evaluate(() => localStorage.setItem('CapacitorStorage.KEY_TOTAL_UNREAD', '120'));
      await page.reload();
      const badge = tab(page, 'Notifications').getByTestId('notification-badge');
      await expect.poll(() => badge.textContent()).toBe('99+');
      await tab(page, 'Reports').tap();
      await expect
        .poll(() => visiblePage(page).locator('.home-navigation-label').allTextContents())
        .toEqual(['Reports']);
      await shot(page, 'home-admin');
      // The longest label fits in a bar of five on a narrow phone, not cut short.
      await tab(page, 'Notifications').tap();
      const label = visiblePage(page).locator('.home-navigation-label');
      await expect.poll(() => label.textContent()).toBe('Notifications');
      expect(await label.evaluate((l) => l.scrollWidth <= l.clientWidth)).toBe(true);
      expect(session.errors).toEqual([]);
    } finally {
      await session.close();
    }
  });

  describe('a staff user', () => {
    let session: Session;
    let page: Page;
    const settings = () => visiblePage(page).locator('.settings-page');
    const openSettings = async () => {
      await tab(page, 'Settings').tap();
      await settings().getByText('Sign Out').waitFor();
    };
    /** A fresh phone; signed in with a stored session unless the test signs in itself. */
    const open = async (signedIn = true) => {
      session = await openApp('/', browser);
      page = session.page;
      if (!signedIn) return;
      await seedSession(page, USER);
      await visiblePage(page).locator('.home-navigation-bar').waitFor();
    };

    afterEach(async () => {
      await session?.close();
    });

    it('has no Reports tab; only the selected tab shows its label', async () => {
      await open(false);
      await signIn(page, USER);
      expect(await labels(page)).toEqual(['Dashboard', 'Listings', 'Notifications', 'Settings']);
      expect(await visiblePage(page).locator('.home-navigation-label').allTextContents()).toEqual([
        'Dashboard',
      ]);
      await shot(page, 'home-staff');
    });

    it('shows the settings page with the user and the version', async () => {
      await open();
      await openSettings();
      const user = await storedUser(page);
      await settings().getByText(user.email).waitFor();
      await settings()
        .getByText(/^\(Version .+\)$/)
        .waitFor();
      await shot(page, 'settings');
    });

    it('a theme colour recolours the app at once and survives a restart', async () => {
      await open();
      await openSettings();
      await settings().getByRole('button', { name: 'Theme colour' }).tap();
      const dialog = page.locator('ion-modal').getByRole('dialog', { name: 'Color picker' });
      await dialog.getByRole('button', { name: 'Red', exact: true }).tap();
      await expect.poll(() => primary(page)).toBe(RED);
      // The dialog stays open on the shades of red, the chosen one checked.
      await dialog.getByRole('button', { name: 'Red 500' }).waitFor();
      expect(await dialog.getByRole('button', { name: 'Red 500' }).getAttribute('aria-pressed')).toBe('true');
      const selectedColour = await tab(page, 'Settings').evaluate((el) => getComputedStyle(el).color);
      expect(selectedColour).toBe('rgb(244, 67, 54)');
      await shot(page, 'settings-colour-picker');
      await dialog.getByRole('button', { name: 'Close' }).tap();
      await expect.poll(() => page.locator('ion-modal').getByRole('dialog').count()).toBe(0);

      await page.reload();
      await visiblePage(page).locator('.home-navigation-bar').waitFor();
      expect(await primary(page)).toBe(RED);
      await openSettings();
      const button = settings().getByRole('button', { name: 'Theme colour' });
      expect(await button.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(244, 67, 54)');
    });

    it('the colour picker\'s action reads "Close", as written', async () => {
      await open();
      await openSettings();
      await settings().getByRole('button', { name: 'Theme colour' }).tap();
      const dialog = page.locator('ion-modal').getByRole('dialog', { name: 'Color picker' });
      const close = dialog.getByRole('button', { name: 'Close' });
      await close.waitFor();
      // Drawn as written: a Material button would draw its text in capitals.
      await expect.poll(() => close.evaluate((el) => getComputedStyle(el).textTransform)).toBe('none');
      await close.tap();
      await expect.poll(() => page.locator('ion-modal').getByRole('dialog').count()).toBe(0);
    });

    it('a photo from the gallery becomes the avatar, shown at once and again after a restart', async () => {
      await open();
      await openSettings();
      const before = (await storedUser(page)).avatar;
      await settings().getByRole('button', { name: 'Edit avatar' }).tap();
      const sheet = page.locator('ion-action-sheet');
      await sheet.getByText('Take Photo').waitFor();
      await shot(page, 'settings-photo-sheet');
      const chooser = page.waitForEvent('filechooser');
      const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/upload_avatar'));
      await sheet.getByText('Choose Photo').tap();
      await (
        await chooser
      ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: discPng(96, '#2e7d32', '#ffeb3b') });
      const avatar = settings().locator('.settings-avatar img');
      await expect.poll(() => avatar.getAttribute('src')).toMatch(/^blob:/);
      expect((await uploaded).status()).toBe(200);
      await expect.poll(async () => (await storedUser(page)).avatar).not.toBe(before);
      const path = (await storedUser(page)).avatar as string;
      expect(path).toMatch(/^avatars\//);
      await shot(page, 'settings-avatar');

      await page.reload();
      await visiblePage(page).locator('.home-navigation-bar').waitFor();
      await openSettings();
      await expect.poll(() => avatar.getAttribute('src')).toBe(`${E2E_SERVER_ORIGIN}/s3/${path}`);
      await expect.poll(() => avatar.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(96);
    });

    it('changes the password and keeps working with the new session', async () => {
      await open();
      await openSettings();
      const oldToken = await storedToken(page);
      await settings().getByText('Change Password').tap();
      const form = visiblePage(page);
      await form.getByText('Your Password').waitFor();
      await expect.poll(() => depth(page)).toBe(2);
      const input = (label: string) => form.locator('ion-input', { hasText: label }).locator('input');

      await form.getByRole('button', { name: 'CHANGE' }).tap();
      await form.getByText('The field is required.').waitFor();
      expect(await form.getByText('This field is required.').count()).toBe(2);
      await shot(page, 'change-password-invalid');

      await input('Old password').fill(PASSWORD);
      await input('New password').fill(NEW_PASSWORD);
      await input('Confirm password').fill(NEW_PASSWORD);
      await form.getByRole('button', { name: 'Show new password' }).tap();
      await expect.poll(() => input('Confirm password').getAttribute('type')).toBe('text');
      await form.getByRole('button', { name: 'CHANGE' }).tap();
      await toast(page, 'Your password has been changed.').waitFor();
      await shot(page, 'change-password-done');
      await expect.poll(() => storedToken(page)).not.toBe(oldToken);
      expect(await apiSignIn(PASSWORD)).toBeNull();

      // The server ended the old session: changing the password back works only with the new one.
      await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((t) => t.remove()));
      await input('Old password').fill(NEW_PASSWORD);
      await input('New password').fill(PASSWORD);
      await input('Confirm password').fill(PASSWORD);
      await form.getByRole('button', { name: 'Hide confirm password' }).tap();
      await expect.poll(() => input('New password').getAttribute('type')).toBe('password');
      const answer = page.waitForResponse((r) => r.url().endsWith('/api/update_profile'));
      await form.getByRole('button', { name: 'CHANGE' }).tap();
      expect((await answer).status()).toBe(200);
      await toast(page, 'Your password has been changed.').waitFor();
      expect(await apiSignIn(PASSWORD)).not.toBeNull();

      await form.getByRole('button', { name: 'CANCEL' }).tap();
      await expect.poll(() => depth(page)).toBe(1);
      await settings().getByText('Sign Out').waitFor();
    });

    it('Sign Out lands on the sign-in page with nothing to go back to', async () => {
      await open();
      await openSettings();
      await settings().getByText('Sign Out').tap();
      await visiblePage(page).locator('.login-page').getByText('SIGN IN').waitFor();
      await expect.poll(() => depth(page)).toBe(1);
      expect(await storedToken(page)).toBe('');
      await expect.poll(() => page.evaluate(() => window.__tamsel?.push?.deletedTokens)).toBe(1);
      // The sign-in page holds the app's only history entry: a browser back leaves the app
      // instead of showing the home frame again.
      expect(
        await page.evaluate(() => (history.state as { __pageStack?: { index: number } }).__pageStack?.index),
      ).toBe(0);
      await shot(page, 'signed-out');
      await page.goBack();
      await expect.poll(() => page.url()).toBe('about:blank');
      expect(session.errors).toEqual([]);
    });
  });
});
