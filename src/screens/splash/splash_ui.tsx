import { IonContent } from '../../lib/ionic/content';

export const LOGO_SRC = import.meta.env.BASE_URL + 'assets/images/logo.png';

/** The body of the splash page: the logo, 150 × 150, in the middle of the safe area. */
export function SplashUI() {
  return (
    <IonContent>
      <div
        style={{
          boxSizing: 'border-box',
          height: '100%',
          padding:
            'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={LOGO_SRC} alt="Logo" width={150} height={150} style={{ objectFit: 'contain' }} />
      </div>
    </IonContent>
  );
}
