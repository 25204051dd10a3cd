import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * Starts Ionic's components with `config`, as `setupIonicReact` of Ionic's React package
 * does, without loading that package: its one module holds every control's wrapper.
 */
export function setupIonic(config: IonicConfig = {}): void {
  // The components are the custom-element build, which never marks elements hydrated:
  // this class keeps Ionic's styles from hiding them until then.
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}
