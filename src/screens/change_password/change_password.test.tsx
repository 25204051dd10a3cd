import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../lib/navigator';
import { UpdateProfileResponse } from '../../models/responses/update_profile_response';
import { installFakes, removeFakes } from '../../test/fakes';
import { WUtils } from '../../utils/utils';
import { answer, fakeApplication, flush, renderPage, setTestEnv } from '../../test/page_harness';
import { ChangePassword } from './change_password';

function open(
  reply = new UpdateProfileResponse({
    status: true,
    message: 'Your password has been changed.',
    data: 'tok-2',
  }),
) {
  const calls: unknown[][] = [];
  const { application } = fakeApplication({
    postUpdateProfile: (...args: unknown[]) => {
      calls.push(args);
      return answer(reply);
    },
  });
  const navigator = new Navigator();
  const view = renderPage(<p>Settings below</p>, { application, navigator });
  act(() => {
    void navigator.push(WUtils.createRoute(<ChangePassword />));
  });
  return { ...view, calls, navigator };
}

const fields = () => [...document.querySelectorAll('ion-input')] as (HTMLElement & { type: string })[];
const messages = () => [...document.querySelectorAll('.password-form-field-error')].map((e) => e.textContent);

function type(index: number, value: string) {
  fireEvent(fields()[index], new CustomEvent('ionInput', { detail: { value } }));
}

let errors: ReturnType<typeof vi.fn<(context: unknown, message: unknown) => void>>;
let successes: ReturnType<typeof vi.fn<(context: unknown, message: unknown) => void>>;

beforeEach(() => {
  Navigator.animate = false;
  setTestEnv();
  installFakes({ secure: { KEY_TOKEN: 'tok-1' } });
  errors = vi.fn<(context: unknown, message: unknown) => void>();
  successes = vi.fn<(context: unknown, message: unknown) => void>();
  vi.spyOn(WUtils, 'errorMessage').mockImplementation(errors);
  vi.spyOn(WUtils, 'successMessage').mockImplementation(successes);
});
afterEach(() => {
  removeFakes();
  vi.restoreAllMocks();
  Navigator.animate = true;
});

describe('ChangePassword', () => {
  it('checks every field on CHANGE, then follows each keystroke; nothing is sent', async () => {
    const { calls } = open();
    await screen.findByText('Your Password');
    fireEvent.click(screen.getByText('CHANGE'));
    await waitFor(() =>
      expect(messages()).toEqual([
        'The field is required.',
        'This field is required.',
        'This field is required.',
      ]),
    );
    type(1, '1234567');
    await waitFor(() => expect(messages()[1]).toBe('Password is not secure.'));
    type(1, '12345678');
    await waitFor(() => expect(messages()[1]).toBe(''));
    expect(calls).toEqual([]);
  });

  it('refuses two different new passwords with the error bar', async () => {
    const { calls } = open();
    await screen.findByText('Your Password');
    type(0, 'demo1234');
    type(1, 'newpass123');
    type(2, 'newpass124');
    fireEvent.click(screen.getByText('CHANGE'));
    await flush();
    expect(errors).toHaveBeenCalledWith(expect.anything(), 'Confirm password is not matched.');
    expect(calls).toEqual([]);
  });

  it("sends the three texts and shows the server's message; the page stays with its fields filled", async () => {
    const { calls } = open();
    await screen.findByText('Your Password');
    type(0, 'demo1234');
    type(1, 'newpass123');
    type(2, 'newpass123');
    fireEvent.click(screen.getByText('CHANGE'));
    await waitFor(() =>
      expect(successes).toHaveBeenCalledWith(expect.anything(), 'Your password has been changed.'),
    );
    expect(calls.map((c) => c.slice(1))).toEqual([['demo1234', 'newpass123', 'newpass123']]);
    expect(screen.getByText('Change password')).toBeInTheDocument();
    expect(fields().map((f) => (f as unknown as { value: string }).value)).toEqual([
      'demo1234',
      'newpass123',
      'newpass123',
    ]);
  });

  it('shows no bar for a success without a message', async () => {
    open(new UpdateProfileResponse({ status: true, data: 'tok-2' }));
    await screen.findByText('Your Password');
    type(0, 'demo1234');
    type(1, 'newpass123');
    type(2, 'newpass123');
    fireEvent.click(screen.getByText('CHANGE'));
    await flush();
    expect(successes).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });

  it('the eye of the new or the confirm field shows both; the old field has its own', async () => {
    open();
    await screen.findByText('Your Password');
    const types = () => fields().map((f) => f.type);
    expect(types()).toEqual(['password', 'password', 'password']);
    fireEvent.click(screen.getByLabelText('Show confirm password'));
    await waitFor(() => expect(types()).toEqual(['password', 'text', 'text']));
    fireEvent.click(screen.getByLabelText('Show old password'));
    await waitFor(() => expect(types()).toEqual(['text', 'text', 'text']));
    fireEvent.click(screen.getByLabelText('Hide new password'));
    await waitFor(() => expect(types()).toEqual(['text', 'password', 'password']));
  });

  it.each(['CANCEL', 'Back'])('%s closes the page and sends nothing', async (control) => {
    const { calls, navigator } = open();
    await screen.findByText('Your Password');
    expect(navigator.depth).toBe(2);
    const target =
      control === 'CANCEL'
        ? screen.getByText('CANCEL')
        : (document.querySelector('.change-password-back') as HTMLElement);
    fireEvent.click(target);
    await waitFor(() => expect(navigator.depth).toBe(1));
    expect(calls).toEqual([]);
  });
});
