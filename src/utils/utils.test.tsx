import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setTestEnv } from '../test/env';
import { FakeDeviceInfo, setDeviceInfo } from '../platform/device';
import { Color } from './color';
import { UIColor } from './constants';
import { FormatError } from './date_utils';
import { messageBarEnter, messageBarLeave } from './message_bar';
import { Utils, ValidationUtils, WUtils, WUtilsImpl } from './utils';

beforeAll(() => setTestEnv({ s3Url: 'http://bucket.test/s3/' }));

describe('Utils numbers and money', () => {
  it.each([
    ['1,250,000', 1250000],
    ['12.5', 12.5],
    ['-2,500.5', -2500.5],
    ['', 0],
    [null, 0],
    [' 7 ', 7],
    ['1e3', 1000],
  ])('convertToNumber(%j) is %s', (text, value) => {
    expect(Utils.convertToNumber(text)).toBe(value);
  });

  it.each([['12a'], ['1.2.3'], [',,,'], ['abc'], ['Infinity'], ['NaN'], ['0x10'], ['1 000']])(
    'convertToNumber(%j) fails',
    (text) => {
      expect(() => Utils.convertToNumber(text)).toThrow(FormatError);
    },
  );

  it.each([
    ['1250000', '1,250,000'],
    ['1250000.99', '1,250,000'],
    ['-2,500.5', '-2,500'],
    ['-0.5', '0'],
    ['', ''],
    [null, '0'],
    ['999', '999'],
    ['12345678901234567', '12,345,678,901,234,568'],
  ])('formatMoneyStr(%j) is %j', (text, shown) => {
    expect(Utils.formatMoneyStr(text)).toBe(shown);
  });

  it('formatMoneyStr fails on text that is not a number', () => {
    expect(() => Utils.formatMoneyStr('12a')).toThrow(FormatError);
  });

  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [-1500, '-1,500'],
    [1234567, '1,234,567'],
    [1500.7, '1,500'],
  ])('formatMoney(%s) is %j', (amount, shown) => {
    expect(Utils.formatMoney(amount)).toBe(shown);
  });

  it('shows 0 for amounts that cannot be read, and logs them', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(Utils.tryFormatMoneyStr('12a')).toBe('0');
    expect(Utils.tryFormatMoneyStr('2,000')).toBe('2,000');
    expect(Utils.formatMoney(NaN)).toBe('0');
    expect(Utils.formatMoney(null)).toBe('0');
    expect(warn).toHaveBeenCalledTimes(3);
    warn.mockRestore();
  });
});

describe('Utils dates and words', () => {
  it.each([
    ['2021-03-05 10:00:00', '05/03/2021'],
    ['2021-03-05T10:00:00', '05/03/2021'],
    ['2021-03-05', '05/03/2021'],
    ['20210305', '05/03/2021'],
    ['2021-03-05T23:30:00.000Z', '05/03/2021'],
    ['2021-12-31 23:59', '31/12/2021'],
  ])('formatDate(%j) is %j', (text, shown) => {
    expect(Utils.formatDate(text)).toBe(shown);
  });

  it.each([['05/03/2021'], ['2021-02-30'], ['2021-03-05x'], [''], [null]])('formatDate(%j) fails', (text) => {
    expect(() => Utils.formatDate(text)).toThrow(FormatError);
  });

  it('tryFormatDate gives the fallback for unreadable text', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(Utils.tryFormatDate('soon')).toBe('');
    expect(Utils.tryFormatDate('2021-03-05 10:00:00')).toBe('05/03/2021');
    warn.mockRestore();
  });

  it.each([
    ['booking updated', 'Booking updated'],
    ['đặt phòng', 'Đặt phòng'],
    ['A', 'A'],
    ['1st', '1st'],
  ])('capitalize(%j) is %j', (text, shown) => {
    expect(Utils.capitalize(text)).toBe(shown);
  });

  it('capitalize fails on no text', () => {
    expect(() => Utils.capitalize('')).toThrow();
    expect(() => Utils.capitalize(null)).toThrow();
  });
});

describe('ValidationUtils', () => {
  it.each([
    ['ann@hotel.vn', true],
    ['ann@my-hotel.vn', true],
    ['ann.le+booking@mail.example.com', true],
    ['an,n@hotel.vn', true],
    ['ann@hotel.vn xyz', false],
    ['a@b.com xyz', false],
    [' ann@hotel.vn', false],
    ['ann.hotel.vn', false],
    ['ann@hotel', false],
    ['ann@-hotel.vn', false],
    ['ann@hotel-.vn', false],
    ['ann@hotel.v3', false],
    ['ann@@hotel.vn', false],
    ['', false],
  ])('email(%j) is %s', (text, valid) => {
    expect(ValidationUtils.email(text)).toBe(valid);
  });

  it.each([
    ['0901234567', true],
    ['+84901234567', true],
    ['84901234567', true],
    ['090123456', false],
    ['090 123 4567', false],
    ['090-123-4567', false],
    ['1234567890123', false],
    ['+8490123456a', false],
    ['', false],
  ])('phone(%j) is %s', (text, valid) => {
    expect(ValidationUtils.phone(text)).toBe(valid);
  });
});

describe('Utils photos', () => {
  it.each([
    ['a path', 'bookings/1/a.jpg', 'http://bucket.test/s3/bookings/1/a.jpg'],
    ['the empty text', '', 'http://bucket.test/s3/default/no-image.png'],
    ['null', null, 'http://bucket.test/s3/default/no-image.png'],
    ['a path with a leading "/"', '/x.png', 'http://bucket.test/s3//x.png'],
  ])('photo address of %s', (_name, path, url) => {
    expect(Utils.genPhotoNetworkProvider(path)).toEqual({ url, scale: 1 });
  });

  it.each([
    ['', 'http://bucket.test/s3/default/no_user_img.png'],
    [null, 'http://bucket.test/s3/default/no_user_img.png'],
    ['users/5.png', 'http://bucket.test/s3/users/5.png'],
  ])('avatar address of %j', (path, url) => {
    expect(Utils.genAvatarNetwork(path)).toEqual({ url, scale: 1 });
  });

  it('shows a spinner while loading, then the image', () => {
    const { container } = render(<div>{Utils.genPhotoNetwork(null)}</div>);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('http://bucket.test/s3/default/no-image.png');
    expect(screen.getByLabelText('loading')).toBeInTheDocument();
    expect(img.style.visibility).toBe('hidden');
    fireEvent.load(img);
    expect(screen.queryByLabelText('loading')).toBeNull();
    expect(img.style.visibility).toBe('visible');
    expect(img.style.objectFit).toBe('cover');
  });

  it('shows the error icon when the image cannot be loaded', () => {
    const { container } = render(<div>{Utils.genCachedNetworkImageCircle('users/5.png')}</div>);
    const box = container.firstElementChild!.firstElementChild as HTMLElement;
    expect(box.style.borderRadius).toBe('50%');
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByLabelText('error')).toBeInTheDocument();
    expect(screen.queryByLabelText('loading')).toBeNull();
  });
});

describe('Utils.getDeviceUUID', () => {
  afterEach(() => setDeviceInfo(null));

  it('asks the device service', async () => {
    setDeviceInfo(new FakeDeviceInfo('abc-123', 'ios'));
    await expect(Utils.getDeviceUUID()).resolves.toBe('abc-123');
  });

  it('fails when the device has no identifier', async () => {
    setDeviceInfo(new FakeDeviceInfo(null));
    await expect(Utils.getDeviceUUID()).rejects.toThrow();
  });
});

function hsl(c: Color) {
  const r = c.red / 255;
  const g = c.green / 255;
  const b = c.blue / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  return { lightness: (max + min) / 2, max, min };
}

describe('WUtils swatch', () => {
  const shades = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];

  it('is one instance', () => {
    expect(WUtilsImpl.instance).toBe(WUtils);
  });

  it('of white: white up to 500, then lightness 0.8 to 0.2', () => {
    const s = WUtils.getSwatch(new Color(0xffffffff));
    expect(shades.slice(0, 6).map((n) => s.get(n)!.value)).toEqual(Array(6).fill(0xffffffff));
    expect(shades.slice(6).map((n) => hsl(s.get(n)!).lightness)).toEqual([
      204 / 255,
      153 / 255,
      102 / 255,
      51 / 255,
    ]);
  });

  it('of black: lightness 5/6 to 1/6 up to 400, then black', () => {
    const s = WUtils.getSwatch(new Color(0xff000000));
    const got = shades.slice(0, 5).map((n) => s.get(n)!);
    // Greys: each channel is the lightness, within one step of rounding.
    [5 / 6, 4 / 6, 3 / 6, 2 / 6, 1 / 6].forEach((l, i) => {
      expect(got[i].red).toBe(got[i].blue);
      expect(Math.abs(got[i].red - l * 255)).toBeLessThanOrEqual(1);
    });
    expect(shades.slice(5).map((n) => s.get(n)!.value)).toEqual(Array(5).fill(0xff000000));
  });

  it('of the orange keeps the hue and gives it back at 500', () => {
    const s = WUtils.getSwatch(UIColor.organ);
    expect(s.get(500)!.value).toBe(0xffff8400);
    for (const n of shades) {
      const c = s.get(n)!;
      // Red is the largest channel, blue the smallest: hue = 60° × (g − b) / (max − min), 31° for #ff8400.
      const { max, min } = hsl(c);
      const hue = (60 * (c.green / 255 - c.blue / 255)) / (max - min);
      expect(Math.abs(hue - 31.06)).toBeLessThan(1.5);
    }
    const l = shades.map((n) => hsl(s.get(n)!).lightness);
    expect([...l].sort((a, b) => b - a)).toEqual(l);
  });

  it('keeps a partial alpha in every shade', () => {
    const s = WUtils.getSwatch(new Color(0x80ff8400));
    expect(shades.map((n) => s.get(n)!.alpha)).toEqual(Array(10).fill(0x80));
  });
});

describe('WUtils theme', () => {
  it('carries the colour into the Ionic variables and sets them on the root', () => {
    const theme = WUtils.createTheme(UIColor.organ);
    expect(theme.primaryColor).toBe(UIColor.organ);
    expect(theme.textTheme.subtitle2).toEqual({ color: UIColor.grey, fontSize: 16, fontWeight: 700 });
    expect(theme.textTheme.headline6.color).toBe(UIColor.organ);
    const v = theme.cssVariables;
    expect(v['--ion-color-primary']).toBe('#ff8400');
    expect(v['--ion-color-primary-rgb']).toBe('255, 132, 0');
    expect(v['--ion-color-primary-shade']).toBe('#e07400');
    expect(v['--ion-color-primary-tint']).toBe('#ff901a');
    expect(v['--ion-color-primary-contrast']).toBe('#000000');
    expect(v['--ion-text-color']).toBe('#4d5156');
    expect(v['--ion-font-family']).toContain("'Baloo Chettan 2'");

    WUtils.applyTheme(theme);
    const root = document.documentElement.style;
    expect(root.getPropertyValue('--ion-color-primary')).toBe('#ff8400');
    WUtils.applyTheme(WUtils.createTheme(new Color(0xff1a237e)));
    expect(root.getPropertyValue('--ion-color-primary')).toBe('#1a237e');
    expect(root.getPropertyValue('--ion-color-primary-contrast')).toBe('#ffffff');
  });
});

describe('WUtils message bars', () => {
  afterEach(async () => {
    for (const t of document.querySelectorAll('ion-toast')) await (t as HTMLIonToastElement).dismiss();
    vi.useRealTimers();
  });

  async function shownToast(): Promise<HTMLIonToastElement> {
    let toast: HTMLIonToastElement | null = null;
    await vi.waitFor(() => {
      toast = document.querySelector('ion-toast');
      expect(toast).not.toBeNull();
    });
    return toast!;
  }

  it('shows an error as text in red for 3 seconds, and returns at once', async () => {
    const result = WUtils.errorMessage(null, '<b>Room taken</b>');
    expect(result).toBeUndefined();
    const toast = await shownToast();
    expect(toast.message).toBe('<b>Room taken</b>');
    expect(toast.duration).toBe(3000);
    expect(toast.position).toBe('bottom');
    expect(toast.style.getPropertyValue('--color')).toBe('#dd585a');
    expect(toast.style.getPropertyValue('--background')).toBe('#303030');
    await vi.waitFor(() => {
      const message = toast.shadowRoot?.querySelector('.toast-message');
      expect(message?.textContent).toBe('<b>Room taken</b>');
      expect(message?.querySelector('b')).toBeNull();
    });
  });

  it('shows a success in the theme colour; a success without a message shows no bar at all', async () => {
    WUtils.successMessage(null, null);
    WUtils.successMessage(null, undefined);
    WUtils.successMessage(null, '');
    WUtils.successMessage(null, 'Saved');
    const toast = await shownToast();
    expect(toast.message).toBe('Saved');
    expect(toast.style.getPropertyValue('--color')).toBe('var(--ion-color-primary)');
    expect(document.querySelectorAll('ion-toast')).toHaveLength(1);
  });

  it('slides in from below the bottom edge to rest on it, and back out, over one second, ease-out-circular', async () => {
    WUtils.errorMessage(null, 'Room taken');
    const toast = await shownToast();
    expect(toast.enterAnimation).toBe(messageBarEnter);
    expect(toast.leaveAnimation).toBe(messageBarLeave);

    // Ionic rests a toast a little above the edge; the bar's bottom moves down by as much.
    const rest = 'calc(-8px - var(--ion-safe-area-bottom, 0px))';
    const enter = messageBarEnter(toast, { bottom: rest });
    const leave = messageBarLeave(toast, { bottom: rest });
    for (const animation of [enter, leave]) {
      expect(animation.getDuration()).toBe(1000);
      expect(animation.getEasing()).toBe('cubic-bezier(0.075, 0.82, 0.165, 1)');
      expect(animation.getKeyframes()).toEqual([
        { offset: 0, transform: 'translateY(100%)' },
        { offset: 1, transform: `translateY(${rest})` },
      ]);
    }
    expect([enter.getDirection(), leave.getDirection()]).toEqual(['normal', 'reverse']);
  });

  it('shows a message once while its bar is up, and again once that bar has gone', async () => {
    WUtils.errorMessage(null, 'Your session has ended.');
    WUtils.errorMessage(null, 'Your session has ended.');
    WUtils.successMessage(null, 'Your session has ended.');
    const first = await shownToast();
    await vi.waitFor(() => expect(document.querySelectorAll('ion-toast')).toHaveLength(2));
    await first.dismiss();
    WUtils.errorMessage(null, 'Your session has ended.');
    await vi.waitFor(() => expect(document.querySelectorAll('ion-toast')).toHaveLength(2));
  });
});

describe('WUtils.createRoute', () => {
  it('slides a page up', () => {
    const page = <p>page</p>;
    const route = WUtils.createRoute(page);
    expect(route.transition).toBe('slideUp');
    expect(route.opaque).not.toBe(false);
    expect(route.build(undefined as never)).toBe(page);
    const built = WUtils.createRoute((ctx) => <p>{String(ctx)}</p>);
    act(() => {
      render(<>{built.build('ctx' as never)}</>);
    });
    expect(screen.getByText('ctx')).toBeInTheDocument();
  });
});
