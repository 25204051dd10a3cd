import { Capacitor } from '@capacitor/core';
import { Log, describeError } from '../utils/logs/log';

/**
 * Portrait orientations only and a light status bar. Both exist only on a device; the
 * plugins are loaded there alone, so the web build carries none of them.
 */
export async function applySystemUi(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    const [{ ScreenOrientation }, { StatusBar, Style }] = await Promise.all([
      import('@capacitor/screen-orientation'),
      import('@capacitor/status-bar'),
    ]);
    await ScreenOrientation.lock({ orientation: 'portrait' });
    await StatusBar.setStyle({ style: Style.Light });
  } catch (error) {
    Log.warning('System UI: ' + describeError(error));
  }
}
