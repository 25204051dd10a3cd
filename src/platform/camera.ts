import { Camera, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Log, describeError } from '../utils/logs/log';
import { adapterSlot } from './slot';

export type ImageSource = 'camera' | 'gallery';

export interface PickOptions {
  /** JPEG quality from 0 to 100 (devices only). */
  quality?: number;
  /** Largest width and height in pixels (devices only); the picture keeps its proportions. */
  maxWidth?: number;
  maxHeight?: number;
}

export interface PickedImage {
  blob: Blob;
  fileName: string;
  /** Address the web view can show at once (an object or local file URL). */
  webPath: string;
}

export interface ImagePicker {
  /**
   * A photo from the camera or the gallery, or null when the user cancels, refuses the
   * permission or the picker fails; none of these shows anything.
   */
  pick(source: ImageSource, options?: PickOptions): Promise<PickedImage | null>;
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

/** The file's own name when the platform gives a path, else a name made from the time. */
export function pickedFileName(path: string | undefined, mimeType: string, now = Date.now()): string {
  const last = path?.split(/[?#]/)[0].split('/').pop() ?? '';
  if (/^[^.]+\.[a-z0-9]{2,5}$/i.test(last)) return last;
  return `image_${now}.${EXTENSIONS[mimeType] ?? 'jpg'}`;
}

function sizeOptions(options: PickOptions): { targetWidth?: number; targetHeight?: number } {
  const w = options.maxWidth ?? options.maxHeight;
  const h = options.maxHeight ?? options.maxWidth;
  return w && h && w > 0 && h > 0 ? { targetWidth: w, targetHeight: h } : {};
}

/** Over @capacitor/camera; on devices the camera or photos permission is asked first. */
export class CapacitorImagePicker implements ImagePicker {
  async pick(source: ImageSource, options: PickOptions = {}): Promise<PickedImage | null> {
    try {
      if (Capacitor.isNativePlatform()) {
        const permission = source === 'camera' ? 'camera' : 'photos';
        const status = await Camera.requestPermissions({ permissions: [permission] });
        const state = status[permission];
        if (state !== 'granted' && state !== 'limited') return null;
      }
      const common = { quality: options.quality, correctOrientation: true, ...sizeOptions(options) };
      let result: MediaResult | undefined;
      if (source === 'camera') {
        result = await Camera.takePhoto(common);
      } else {
        const { results } = await Camera.chooseFromGallery({
          ...common,
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: false,
        });
        result = results[0];
      }
      if (!result?.webPath) return null;
      const blob = await (await fetch(result.webPath)).blob();
      return { blob, fileName: pickedFileName(result.uri, blob.type), webPath: result.webPath };
    } catch (error) {
      // Cancelling the picker also ends here.
      Log.info('Image picker: no image (' + describeError(error) + ')');
      return null;
    }
  }
}

/** Gives `next` to every pick and records the calls. */
export class FakeImagePicker implements ImagePicker {
  next: PickedImage | null = null;
  readonly calls: { source: ImageSource; options: PickOptions }[] = [];

  async pick(source: ImageSource, options: PickOptions = {}): Promise<PickedImage | null> {
    this.calls.push({ source, options });
    return this.next;
  }
}

const slot = adapterSlot<ImagePicker>(() => new CapacitorImagePicker());
export const imagePicker = slot.get;
/** Installs a replacement (tests); null restores the platform picker. */
export const setImagePicker = slot.set;
