import { IonCheckbox } from '../../lib/ionic/checkbox';
import { IonContent } from '../../lib/ionic/content';
import { IonIcon } from '../../lib/ionic/icon';
import { eye, eyeOff } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { sprintf, useTranslations } from '../../core/translations';
import { useBloc, useBlocListener, useBlocState } from '../../lib/bloc';
import { usePageContext } from '../../lib/navigator';
import { RememberMe } from './remember_me';
import { UpperCaseTextFormatter } from '../../utils/uppercase_text_format';
import { WUtils } from '../../utils/utils';
import { Form, stopRevalidating, useAppForm, validateForm } from '../../widgets/form';
import { useLongPress } from '../../widgets/long_press';
import { LOGO_SRC } from '../splash/splash_ui';
import type { LoginBloc } from './bloc/login_bloc';
import {
  ChangePasswordVisibility,
  ForgotPasswordPressed,
  HostVisibilityEvent,
  LoginButtonPressed,
  SetAutoValidate,
} from './bloc/login_event';
import {
  AutoValidate,
  ForgotPassword,
  HostVisibilityState,
  LoginFailure,
  LoginLoading,
  PasswordVisibility,
} from './bloc/login_state';
import { LoginLinks, launchUrl } from './login_links';
import { LoginTextField } from './login_text_field';
import { SignInButton } from './sign_in_button';
import { Log, describeError } from '../../utils/logs/log';
import { LONG_PRESS_KEYS, longPressOnKey } from '../../widgets/activate_on_key';

const upperCase = new UpperCaseTextFormatter();

/** Closes the keyboard: nothing keeps the focus. */
function unfocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function LinkText(props: { children: ReactNode; onTap: () => void }) {
  return (
    <button
      type="button"
      className="login-link"
      onClick={props.onTap}
      style={{
        background: 'transparent',
        border: 0,
        padding: 0,
        font: 'inherit',
        color: 'inherit',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'rgba(255, 255, 255, 1)',
      }}
    >
      {props.children}
    </button>
  );
}

function open(url: string): void {
  // An address the device cannot open shows nothing; the console tells why.
  launchUrl(url).catch((error: unknown) => Log.error('Opening an address failed', error));
}

/** The texts of the sign-in form; the host text stays while its field is hidden. */
interface LoginValues {
  host: string;
  username: string;
  password: string;
}

/** The body of the sign-in page: logo, form, remember-me, forgot password, button and links. */
export function LoginUI() {
  const bloc = useBloc<LoginBloc>();
  const state = useBlocState(bloc);
  const t = useTranslations();
  const context = usePageContext();
  const form = useAppForm<LoginValues>({ defaultValues: { host: '', username: '', password: '' } });
  const [passwordShown, setPasswordShown] = useState(false);
  const [remember, setRemember] = useState(false);
  const [hostShown, setHostShown] = useState(false);
  const flags = useRef({ remember, hostShown, passwordShown, rememberTouched: false });
  flags.current = { ...flags.current, remember, hostShown, passwordShown };

  useEffect(() => {
    let live = true;
    RememberMe.read().then(
      (entry) => {
        // A box ticked before the entry arrived wins over it.
        if (!live || entry === null || flags.current.rememberTouched) return;
        const on = entry['remember'] === true;
        setRemember(on);
        const name = entry['username'];
        if (on && typeof name === 'string') form.setValue('username', name);
      },
      (error: unknown) => Log.warning('Reading the remembered user name failed: ' + describeError(error)),
    );
    return () => {
      live = false;
    };
  }, [form]);

  // Fields are checked on every change only while the state says so; any other state ends it.
  useEffect(() => {
    if (!(state instanceof AutoValidate)) stopRevalidating(form);
  }, [state, form]);

  useBlocListener(bloc, (next) => {
    if (next instanceof PasswordVisibility) setPasswordShown(next.isVisibility);
    else if (next instanceof HostVisibilityState) setHostShown(next.isVisibility);
    else if (next instanceof LoginFailure) WUtils.errorMessage(context, next.error);
    else if (next instanceof ForgotPassword) WUtils.successMessage(context, t.text('login.please_contact'));
  });

  const required = (label: string) => (value: string) =>
    value.length === 0 ? sprintf(t.text('validation.is_required'), label) : undefined;

  const openHostInput = () => bloc.add(new HostVisibilityEvent(!flags.current.hostShown));
  const logoPress = useLongPress(openHostInput);

  const saveRememberMe = (on: boolean) => {
    const entry = { remember: on, username: on ? form.getValues('username') : null };
    RememberMe.save(entry);
  };
  const toggleRemember = () => {
    const next = !flags.current.remember;
    flags.current = { ...flags.current, remember: next, rememberTouched: true };
    setRemember(next);
    saveRememberMe(next);
  };

  const onLoginButtonPressed = async () => {
    unfocus();
    if (await validateForm(form)) {
      const { host, username, password } = form.getValues();
      bloc.add(new LoginButtonPressed(host, username, password));
    } else {
      bloc.add(new SetAutoValidate());
    }
  };
  const onForgotPasswordPressed = () => {
    unfocus();
    bloc.add(new ForgotPasswordPressed());
  };

  return (
    <>
      <IonContent
        style={{ '--background': '#ffffff' } as CSSProperties}
        onClick={(e) => {
          if (!(e.target instanceof Element) || !e.target.closest('ion-input, input')) unfocus();
        }}
      >
        <div
          style={{
            padding: 'env(safe-area-inset-top) env(safe-area-inset-right) 0 env(safe-area-inset-left)',
          }}
        >
          <Form>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
              <div style={{ height: 30 }} />
              <div style={{ display: 'flex', justifyContent: 'center' }}>
                <img
                  src={LOGO_SRC}
                  alt="Logo"
                  height={150}
                  draggable={false}
                  className="login-logo"
                  // The keyboard's long press shows the host field too.
                  tabIndex={0}
                  aria-keyshortcuts={LONG_PRESS_KEYS}
                  onKeyDown={longPressOnKey(openHostInput)}
                  style={{
                    height: 150,
                    touchAction: 'manipulation',
                    userSelect: 'none',
                    WebkitTouchCallout: 'none',
                  }}
                  {...logoPress.handlers}
                />
              </div>
              <div style={{ height: 30 }} />
              {hostShown ? (
                <LoginTextField
                  control={form.control}
                  name="host"
                  label="Host"
                  rules={{ validate: required('Host') }}
                  formatters={[upperCase]}
                />
              ) : null}
              <LoginTextField
                control={form.control}
                name="username"
                label="Email or Phone Number"
                autocomplete="username"
                rules={{ validate: required(t.text('login.username')) }}
              />
              <LoginTextField
                control={form.control}
                name="password"
                label={t.text('login.password')}
                autocomplete="current-password"
                obscure={!passwordShown}
                rules={{ validate: required(t.text('login.password')) }}
                enterkeyhint="go"
                onEnter={() => void onLoginButtonPressed()}
                end={
                  // A button of its own: the icon inside draws itself as an image, which
                  // would hide the control from screen readers once it changes.
                  <button
                    type="button"
                    slot="end"
                    className="login-password-eye"
                    aria-label={passwordShown ? 'Hide password' : 'Show password'}
                    style={{
                      background: 'transparent',
                      border: 0,
                      margin: 0,
                      padding: '20px 0 0 30px',
                      color: 'inherit',
                      font: 'inherit',
                      cursor: 'pointer',
                    }}
                    // The field keeps the focus (and the keyboard stays up).
                    onMouseDown={(e) => e.preventDefault()}
                    onClick={(e) => {
                      e.stopPropagation();
                      bloc.add(new ChangePasswordVisibility(!flags.current.passwordShown));
                    }}
                  >
                    <IonIcon aria-hidden="true" icon={passwordShown ? eye : eyeOff} />
                  </button>
                }
              />
              <div style={{ display: 'flex', alignItems: 'center', padding: '8px 17px' }}>
                {/* The box sits in a 48-pixel tap area, so it lines up with the fields above. */}
                <IonCheckbox
                  aria-label="Remember me"
                  checked={remember}
                  onIonChange={toggleRemember}
                  style={{ margin: 15 }}
                />
                <span
                  className="login-remember"
                  onClick={toggleRemember}
                  style={{
                    fontSize: 14,
                    cursor: 'pointer',
                    color: remember ? 'var(--ion-color-primary)' : undefined,
                  }}
                >
                  Remember me
                </span>
              </div>
              <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 32px' }}>
                <LinkText onTap={onForgotPasswordPressed}>
                  <span style={{ color: 'rgba(0, 0, 0, 0.45)' }}>{t.text('login.forgot_pw')}</span>
                </LinkText>
              </div>
              <div style={{ height: 30 }} />
              <div style={{ display: 'flex', justifyContent: 'center' }}>
                <SignInButton
                  isLoading={state instanceof LoginLoading}
                  onPressed={() => void onLoginButtonPressed()}
                />
              </div>
              <div style={{ height: 30 }} />
            </div>
          </Form>
        </div>
      </IonContent>
      <div
        className="login-links"
        style={{
          flexShrink: 0,
          height: 50,
          boxSizing: 'content-box',
          paddingBottom: 'env(safe-area-inset-bottom)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: 'transparent',
        }}
      >
        <LinkText onTap={() => open(LoginLinks.phoneUrl)}>Support</LinkText>
        <span style={{ margin: '0 5px' }}>|</span>
        <LinkText onTap={() => open(LoginLinks.privacyUrl)}>Privacy &amp; Term of Use</LinkText>
        <span style={{ margin: '0 5px' }}>|</span>
        <LinkText onTap={() => open(LoginLinks.registerUrl)}>Register</LinkText>
      </div>
    </>
  );
}
