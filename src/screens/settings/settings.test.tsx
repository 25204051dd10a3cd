import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../lib/navigator';
import { NetworkError } from '../../models/error';
import { UploadAvatarResponse } from '../../models/responses/upload_avatar_response';
import { type Fakes, installFakes, removeFakes } from '../../test/fakes';
import { ThemeNotifier } from '../../core/theme_notifier';
import { Color } from '../../utils/color';
import { WUtils } from '../../utils/utils';
import { TEST_S3_URL, answer, fakeApplication, flush, renderPage, setTestEnv } from '../../test/page_harness';
import { Settings } from './settings';

const USER = {
  id: '7',
  name: 'Ann Staff',
  email: 'ann@tamsel.test',
  phone: '0901000009',
  avatar: 'avatars/old.png',
};
const photo = { blob: new Blob(['x']), fileName: 'me.jpg', webPath: 'blob:picked-photo' };

let fakes: Fakes;
let errors: ReturnType<typeof vi.fn<(context: unknown, message: unknown) => void>>;

function open(upload = () => answer(new UploadAvatarResponse({ status: true, data: 'avatars/new.png' }))) {
  const { application, logouts } = fakeApplication({ postUploadAvatar: upload });
  const view = renderPage(<Settings />, { application });
  return { ...view, logouts };
}

const avatarImage = () => document.querySelector('.settings-avatar img') as HTMLImageElement | null;

beforeEach(() => {
  Navigator.animate = false;
  setTestEnv();
  fakes = installFakes({ keyValue: { KEY_USER_INFO: JSON.stringify(USER), KEY_THEME: String(0xff2196f3) } });
  errors = vi.fn<(context: unknown, message: unknown) => void>();
  vi.spyOn(WUtils, 'errorMessage').mockImplementation(errors);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  // A photo sheet still sliding away finishes before the page goes: Ionic's dismissal reads the
  // document after its animation.
  const closing = Array.from(
    document.querySelectorAll<HTMLIonActionSheetElement>('ion-action-sheet:not(.overlay-hidden)'),
  ).map((sheet) => Promise.race([sheet.onDidDismiss(), new Promise((done) => setTimeout(done, 2000))]));
  await Promise.all(closing);
  removeFakes();
  vi.restoreAllMocks();
  Navigator.animate = true;
});

/** Opens the photo sheet and waits until it is shown (it takes no taps before). */
async function openSheet() {
  let presented = false;
  const onPresent = () => (presented = true);
  document.addEventListener('ionActionSheetDidPresent', onPresent);
  fireEvent.click(screen.getByLabelText('Edit avatar'));
  await waitFor(() => expect(presented).toBe(true));
  document.removeEventListener('ionActionSheetDidPresent', onPresent);
}

async function pickPhoto(choice: 'Take Photo' | 'Choose Photo') {
  fakes.imagePicker.next = photo;
  await openSheet();
  const picks = fakes.imagePicker.calls.length;
  fireEvent.click(screen.getByText(choice));
  // The sheet runs its button handlers a moment after the tap.
  await waitFor(() => expect(fakes.imagePicker.calls.length).toBe(picks + 1));
}

describe('Settings', () => {
  it('shows the stored user, the version, and rebuilds the theme from the stored colour', async () => {
    const { themeNotifier } = open();
    expect(await screen.findByText('Ann Staff')).toBeInTheDocument();
    expect(screen.getByText('0901000009')).toBeInTheDocument();
    expect(screen.getByText('ann@tamsel.test')).toBeInTheDocument();
    expect(await screen.findByText('(Version 1.0.0)')).toBeInTheDocument();
    expect(avatarImage()?.getAttribute('src')).toBe(TEST_S3_URL + 'avatars/old.png');
    await waitFor(() => expect(themeNotifier.themeData.primaryColor.value).toBe(0xff2196f3));
    expect(screen.getByLabelText('Theme colour')).toHaveStyle({ background: '#2196f3' });
  });

  it('writes nothing to the store on opening when the theme in force is the stored colour', async () => {
    const writes: string[] = [];
    const set = fakes.keyValueStore.set.bind(fakes.keyValueStore);
    fakes.keyValueStore.set = async (key, value) => {
      writes.push(key);
      return set(key, value);
    };
    const themeNotifier = new ThemeNotifier(WUtils.createTheme(new Color(0xff2196f3)));
    const before = themeNotifier.version;
    renderPage(<Settings />, { themeNotifier });
    await screen.findByText('Ann Staff');
    await flush();
    expect(screen.getByLabelText('Theme colour')).toHaveStyle({ background: '#2196f3' });
    expect([writes, themeNotifier.version]).toEqual([[], before]);
  });

  it('leaves out an empty phone and an unknown version; no stored user shows no name', async () => {
    fakes.appInfo.version = '';
    fakes.keyValueStore.entries.set('KEY_USER_INFO', JSON.stringify({ ...USER, phone: '' }));
    const { container } = open();
    await screen.findByText('Ann Staff');
    await flush();
    expect(container.querySelector('.settings-phone')).toBeNull();
    expect(container.querySelector('.settings-version')).toBeNull();
  });

  it('shows no user details when none are stored', async () => {
    fakes.keyValueStore.entries.delete('KEY_USER_INFO');
    const { container } = open();
    await flush();
    expect(container.querySelector('.settings-name')?.textContent).toBe('');
    expect(container.querySelector('.settings-phone')).toBeNull();
    expect(avatarImage()?.getAttribute('src')).toBe(TEST_S3_URL + 'default/no_user_img.png');
  });

  it.each([
    ['Take Photo', 'camera'],
    ['Choose Photo', 'gallery'],
  ] as const)(
    '%s picks from the %s, shows the photo at once and keeps it after the upload',
    async (choice, source) => {
      let release: () => void = () => {};
      const gate = new Promise<void>((resolve) => (release = resolve));
      open(
        () =>
          ({
            first: gate.then(() => new UploadAvatarResponse({ status: true, data: 'avatars/new.png' })),
          }) as never,
      );
      await screen.findByText('Ann Staff');
      await pickPhoto(choice);
      expect(fakes.imagePicker.calls.map((c) => c.source)).toEqual([source]);
      await waitFor(() => expect(avatarImage()?.getAttribute('src')).toBe('blob:picked-photo'));
      release();
      await flush();
      expect(avatarImage()?.getAttribute('src')).toBe('blob:picked-photo');
      expect(errors).not.toHaveBeenCalled();
      expect(JSON.parse(fakes.keyValueStore.entries.get('KEY_USER_INFO') as string).avatar).toBe(
        'avatars/new.png',
      );
    },
  );

  it('a cancelled picker changes nothing', async () => {
    const upload = vi.fn();
    open(upload);
    await screen.findByText('Ann Staff');
    await openSheet();
    fireEvent.click(screen.getByText('Choose Photo'));
    await waitFor(() => expect(fakes.imagePicker.calls).toHaveLength(1));
    await flush();
    expect(upload).not.toHaveBeenCalled();
    expect(avatarImage()?.getAttribute('src')).toBe(TEST_S3_URL + 'avatars/old.png');
  });

  it('a failed upload shows the error and puts the stored avatar back', async () => {
    open(() =>
      answer(
        UploadAvatarResponse.withError(
          new NetworkError('Only JPEG, PNG, GIF and WebP pictures can be uploaded.', 415),
        ),
      ),
    );
    await screen.findByText('Ann Staff');
    await pickPhoto('Choose Photo');
    await waitFor(() =>
      expect(errors).toHaveBeenCalledWith(
        expect.anything(),
        'Only JPEG, PNG, GIF and WebP pictures can be uploaded.',
      ),
    );
    await waitFor(() => expect(avatarImage()?.getAttribute('src')).toBe(TEST_S3_URL + 'avatars/old.png'));
  });

  it('after a successful upload, a failed one goes back to the newly stored avatar', async () => {
    let ok = true;
    open(() =>
      answer(
        ok
          ? new UploadAvatarResponse({ status: true, data: 'avatars/new.png' })
          : UploadAvatarResponse.withError(new NetworkError('The file is too large.', 413)),
      ),
    );
    await screen.findByText('Ann Staff');
    await pickPhoto('Choose Photo');
    await flush();
    ok = false;
    await pickPhoto('Choose Photo');
    await waitFor(() => expect(errors).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(avatarImage()?.getAttribute('src')).toBe(TEST_S3_URL + 'avatars/new.png'));
  });

  it('"Change Password" opens its page, "Sign Out" signs out at once', async () => {
    const { navigator, logouts } = open();
    await screen.findByText('Ann Staff');
    fireEvent.click(screen.getByText('Change Password'));
    expect(await screen.findByText('Your Password')).toBeInTheDocument();
    expect(navigator.depth).toBe(2);
    fireEvent.click(screen.getByText('Sign Out'));
    await waitFor(() => expect(logouts).toHaveLength(1));
    expect(logouts[0][1]).toBe(false);
  });

  it('the colour dialog applies a chosen colour at once and stays open', async () => {
    const { themeNotifier } = open();
    await screen.findByText('Ann Staff');
    fireEvent.click(screen.getByLabelText('Theme colour'));
    fireEvent.click(await screen.findByLabelText('Red'));
    await waitFor(() => expect(themeNotifier.themeData.primaryColor.value).toBe(0xfff44336));
    expect(screen.getByLabelText('Theme colour')).toHaveStyle({ background: '#f44336' });
    expect(fakes.keyValueStore.entries.get('KEY_THEME')).toBe(String(0xfff44336));
    expect(screen.getByText('Color picker')).toBeInTheDocument();
    expect(screen.getByLabelText('Red 500')).toHaveAttribute('aria-pressed', 'true');
  });
});
