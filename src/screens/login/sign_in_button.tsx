import { IonButton } from '../../lib/ionic/button';
import { IonIcon } from '../../lib/ionic/icon';
import { arrowForward } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useTranslations } from '../../core/translations';
import { ThreeBounce } from '../../widgets/loading_indicator';

/** The rounded sign-in button: its label, or bouncing dots while a sign-in is under way (then it does nothing). */
export function SignInButton(props: { isLoading: boolean; onPressed: () => void }) {
  const t = useTranslations();
  const { isLoading } = props;
  return (
    <IonButton
      className="sign-in-button"
      disabled={isLoading}
      onClick={isLoading ? undefined : () => props.onPressed()}
      style={
        {
          '--border-radius': '30px',
          '--padding-start': '40px',
          '--padding-end': '30px',
          '--padding-top': '16px',
          '--padding-bottom': '16px',
          '--box-shadow': 'none',
          height: 'auto',
          margin: 0,
        } as CSSProperties
      }
    >
      <span style={{ display: 'inline-flex', alignItems: 'center' }}>
        {isLoading ? (
          <ThreeBounce size={20} />
        ) : (
          <span style={{ color: '#ffffff', fontSize: 16, fontWeight: 700, letterSpacing: 'normal' }}>
            {t.text('login.sign_in').toUpperCase()}
          </span>
        )}
        <IonIcon
          aria-hidden="true"
          icon={arrowForward}
          style={{ marginInlineStart: 10, fontSize: 18, color: '#ffffff' }}
        />
      </span>
    </IonButton>
  );
}
