/** The pictures of the bucket that exist from the start: the two default images and demo photos. */
import { discPng } from '../png';
import type { Store } from '../store';

export const DEFAULT_IMAGE = 'default/no-image.png';
export const DEFAULT_AVATAR = 'default/no_user_img.png';
export const DEMO_PHOTOS = ['demo/photo-1.png', 'demo/photo-2.png', 'demo/photo-3.png', 'demo/photo-4.png'];

const PICTURES: [string, string, string][] = [
  [DEFAULT_IMAGE, '#eeeeee', '#bdbdbd'],
  [DEFAULT_AVATAR, '#e0e0e0', '#9e9e9e'],
  [DEMO_PHOTOS[0], '#a5d6a7', '#2e7d32'],
  [DEMO_PHOTOS[1], '#90caf9', '#1565c0'],
  [DEMO_PHOTOS[2], '#ffcc80', '#ef6c00'],
  [DEMO_PHOTOS[3], '#ce93d8', '#6a1b9a'],
  ['demo/avatar-1.png', '#ffe0b2', '#ff8400'],
  ['demo/avatar-2.png', '#b2dfdb', '#00796b'],
  ['demo/building-1.png', '#dcedc8', '#558b2f'],
  ['demo/building-2.png', '#b3e5fc', '#0277bd'],
  ['demo/building-3.png', '#d1c4e9', '#4527a0'],
];

export function seedPictures(store: Store): void {
  for (const [path, background, foreground] of PICTURES) {
    store.files.set(path, {
      kind: 'memory',
      contentType: 'image/png',
      data: discPng(96, background, foreground),
    });
  }
}
