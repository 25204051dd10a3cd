import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../lib/navigator';
import { WUtils } from '../../utils/utils';
import { renderPage, TEST_S3_URL, setTestEnv } from '../../test/page_harness';
import { ViewPhoto } from './view_photo';

function open(file: string | null | undefined) {
  const navigator = new Navigator();
  const view = renderPage(<p>Booking form below</p>, { navigator });
  act(() => {
    void navigator.push(WUtils.createRoute(<ViewPhoto file={file} />));
  });
  return { ...view, navigator };
}

const viewer = () => screen.getByTestId('view-photo-viewer');
const image = () => viewer().querySelector('img') as HTMLImageElement;

/** Gives the viewer and the photo the sizes a browser would lay out, then lets the photo load. */
function loadPhoto(viewSize: [number, number], photoSize: [number, number]) {
  const v = viewer();
  Object.defineProperty(v, 'clientWidth', { configurable: true, value: viewSize[0] });
  Object.defineProperty(v, 'clientHeight', { configurable: true, value: viewSize[1] });
  const img = image();
  Object.defineProperty(img, 'naturalWidth', { configurable: true, value: photoSize[0] });
  Object.defineProperty(img, 'naturalHeight', { configurable: true, value: photoSize[1] });
  fireEvent.load(img);
}

function tap(x: number, y: number, pointerId = 1) {
  fireEvent.pointerDown(viewer(), { pointerId, clientX: x, clientY: y });
  fireEvent.pointerUp(viewer(), { pointerId, clientX: x, clientY: y });
}

beforeEach(() => {
  Navigator.animate = false;
  setTestEnv();
});
afterEach(() => {
  Navigator.animate = true;
});

describe('ViewPhoto', () => {
  it('shows the stored path under the bucket address, with a spinner until it has loaded', async () => {
    open('uploads/42/a b.jpg');
    expect(await screen.findByText('View Photo')).toBeInTheDocument();
    expect(image().getAttribute('src')).toBe(TEST_S3_URL + 'uploads/42/a b.jpg');
    expect(screen.getByLabelText('loading')).toBeInTheDocument();
    loadPhoto([360, 600], [1200, 800]);
    await waitFor(() => expect(viewer().dataset.load).toBe('loaded'));
    expect(screen.queryByLabelText('loading')).toBeNull();
  });

  it.each([null, undefined, ''])('without a path (%s) shows the default image', async (file) => {
    open(file);
    await screen.findByText('View Photo');
    expect(image().getAttribute('src')).toBe(TEST_S3_URL + 'default/no-image.png');
  });

  it('a photo that cannot be loaded shows the broken-image icon; the back arrow still closes the page', async () => {
    const { navigator } = open('uploads/42/gone.jpg');
    await screen.findByText('View Photo');
    fireEvent.error(image());
    expect(await screen.findByRole('img', { name: 'broken image' })).toBeInTheDocument();
    expect(screen.queryByLabelText('loading')).toBeNull();
    expect(navigator.depth).toBe(2);
    fireEvent.click(document.querySelector('.view-photo-back') as HTMLElement);
    await waitFor(() => expect(navigator.depth).toBe(1));
    expect(screen.getByText('Booking form below')).toBeInTheDocument();
  });

  it('starts fitted and centred; double taps step through covering and own size back to fitted', async () => {
    open('uploads/42/a.jpg');
    await screen.findByText('View Photo');
    loadPhoto([360, 600], [1200, 800]);
    expect(image().style.width).toBe('1200px');
    expect(image().style.transform).toBe('translate(0px, 180px) scale(0.3)');
    expect(viewer().dataset.scaleState).toBe('contained');
    const states: (string | undefined)[] = [];
    for (let i = 0; i < 3; i++) {
      tap(180, 300);
      tap(182, 301);
      states.push(viewer().dataset.scaleState);
    }
    expect(states).toEqual(['covering', 'originalSize', 'contained']);
  });

  it('two fingers zoom; a double tap then returns to fitted', async () => {
    open('uploads/42/a.jpg');
    await screen.findByText('View Photo');
    loadPhoto([360, 600], [1200, 800]);
    const v = viewer();
    fireEvent.pointerDown(v, { pointerId: 1, clientX: 130, clientY: 300 });
    fireEvent.pointerDown(v, { pointerId: 2, clientX: 230, clientY: 300 });
    fireEvent.pointerMove(v, { pointerId: 1, clientX: 80, clientY: 300 });
    fireEvent.pointerMove(v, { pointerId: 2, clientX: 280, clientY: 300 });
    fireEvent.pointerUp(v, { pointerId: 1, clientX: 80, clientY: 300 });
    fireEvent.pointerUp(v, { pointerId: 2, clientX: 280, clientY: 300 });
    expect(v.dataset.scaleState).toBe('zoomed');
    expect(image().style.transform).toMatch(/scale\(0\.6\)$/);
    tap(180, 300);
    tap(180, 300);
    expect(v.dataset.scaleState).toBe('contained');
    expect(image().style.transform).toBe('translate(0px, 180px) scale(0.3)');
  });

  it('a drag is no tap: two drags in a row do not change the scale state', async () => {
    open('uploads/42/a.jpg');
    await screen.findByText('View Photo');
    loadPhoto([360, 600], [1200, 800]);
    const v = viewer();
    for (let i = 0; i < 2; i++) {
      fireEvent.pointerDown(v, { pointerId: 1, clientX: 100, clientY: 300 });
      fireEvent.pointerMove(v, { pointerId: 1, clientX: 160, clientY: 300 });
      fireEvent.pointerUp(v, { pointerId: 1, clientX: 160, clientY: 300 });
    }
    expect(v.dataset.scaleState).toBe('contained');
  });
});
