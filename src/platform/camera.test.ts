import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorImagePicker, pickedFileName } from './camera';

const camera = vi.hoisted(() => ({
  requestPermissions: vi.fn(),
  takePhoto: vi.fn(),
  chooseFromGallery: vi.fn(),
}));
vi.mock('@capacitor/camera', async (original) => ({
  ...(await original<typeof import('@capacitor/camera')>()),
  Camera: camera,
}));

const PNG = 'data:image/png;base64,iVBORw0KGgo=';

afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('pickedFileName', () => {
  it.each([
    ['file:///data/cache/IMG_0042.jpg', 'image/jpeg', 'IMG_0042.jpg'],
    ['file:///data/cache/photo.png?x=1', 'image/png', 'photo.png'],
    ['blob:http://localhost/1f2e-33', 'image/png', 'image_1000.png'],
    [undefined, 'image/webp', 'image_1000.webp'],
    [undefined, '', 'image_1000.jpg'],
  ])('%s (%s) gives %s', (path, type, expected) => {
    expect(pickedFileName(path, type, 1000)).toBe(expected);
  });
});

describe('CapacitorImagePicker', () => {
  it('gives the picked photo with its content', async () => {
    camera.chooseFromGallery.mockResolvedValue({ results: [{ type: 0, webPath: PNG, saved: false }] });
    const picked = await new CapacitorImagePicker().pick('gallery', { quality: 80, maxWidth: 1024 });
    expect(picked?.webPath).toBe(PNG);
    expect(picked?.blob.type).toBe('image/png');
    expect(picked?.fileName).toMatch(/^image_\d+\.png$/);
    expect(camera.chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({
        quality: 80,
        targetWidth: 1024,
        targetHeight: 1024,
        allowMultipleSelection: false,
      }),
    );
  });

  it('gives null, quietly, when the user cancels', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    camera.takePhoto.mockRejectedValue(new Error('User cancelled photos app'));
    expect(await new CapacitorImagePicker().pick('camera')).toBeNull();
  });

  it('on a device asks for the permission first and gives null when it is refused', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    camera.requestPermissions.mockResolvedValue({ camera: 'denied', photos: 'granted' });
    expect(await new CapacitorImagePicker().pick('camera')).toBeNull();
    expect(camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['camera'] });
    expect(camera.takePhoto).not.toHaveBeenCalled();
  });
});
