import './settings.css';
import { IonActionSheet, IonButton, IonContent, IonIcon, IonModal } from '@ionic/react';
import { arrowForward, chevronForward } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useBloc, useBlocListener } from '../../lib/bloc';
import { useCloseOnBack, usePageContext } from '../../lib/navigator';
import { appInfo } from '../../platform/app_info';
import { type ImageSource, type PickedImage, imagePicker } from '../../platform/camera';
import type { Color } from '../../utils/color';
import { UIColor } from '../../utils/constants';
import { Log, describeError } from '../../utils/logs/log';
import { Prefs } from '../../utils/prefs';
import { Utils, WUtils } from '../../utils/utils';
import type { SettingsBloc } from './bloc/settings_bloc';
import {
  ChangeAvatarEvent,
  ChangePasswordEvent,
  ChangeThemeEvent,
  LogoutButtonPressed,
} from './bloc/settings_event';
import { ChangeAvatarState, ChangeThemeState, SettingsFailure } from './bloc/settings_state';
import { MaterialColorPicker } from './material_color_picker';

/** A stored value as text: texts as they are, numbers and flags in their text form, anything else "". */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

interface Profile {
  name: string;
  email: string;
  phone: string;
  avatar: string;
}

const NO_PROFILE: Profile = { name: '', email: '', phone: '', avatar: '' };

/** What this page reads from the device store itself; it writes nothing there. */
const stored = {
  async profile(): Promise<Profile> {
    const info = await Prefs.getUserInfo();
    if (!info) return NO_PROFILE;
    return {
      name: asText(info['name']),
      email: asText(info['email']),
      phone: asText(info['phone']),
      avatar: asText(info['avatar']),
    };
  },

  theme(): Promise<Color> {
    return Prefs.getTheme();
  },
};

/** A dialog with a title, its content and one "Close" action. */
function SettingsDialog(props: { isOpen: boolean; title: string; onClose: () => void; children: ReactNode }) {
  return (
    <IonModal
      isOpen={props.isOpen}
      className="settings-color-dialog"
      onDidDismiss={props.onClose}
      aria-label={props.title}
    >
      <div role="dialog" aria-label={props.title}>
        <h2 className="settings-dialog-title">{props.title}</h2>
        <div className="settings-dialog-content">{props.children}</div>
        <div className="settings-dialog-actions">
          <IonButton fill="clear" onClick={props.onClose}>
            Close
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}

/** The settings page's body. */
export function SettingsUI() {
  const bloc = useBloc<SettingsBloc>();
  const context = usePageContext();
  const [pickedPhoto, setPickedPhoto] = useState<PickedImage | null>(null);
  const [profile, setProfile] = useState<Profile>(NO_PROFILE);
  const [version, setVersion] = useState('');
  const [themeColor, setThemeColor] = useState<Color>(() => UIColor.organ);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    stored
      .profile()
      .then((p) => live.current && setProfile(p))
      .catch((error: unknown) =>
        Log.warning('Settings: reading the user information failed: ' + describeError(error)),
      );
    stored
      .theme()
      .then((color) => {
        if (!live.current) return;
        setThemeColor(color);
        // The app's theme was made from the stored colour; only a colour that differs
        // from it is applied (and so stored again).
        if (!color.equals(bloc.themeNotifier.themeData.primaryColor)) bloc.add(new ChangeThemeEvent(color));
      })
      .catch((error: unknown) => Log.warning('Settings: reading the theme failed: ' + describeError(error)));
    // The app's version, from the package information of the platform.
    appInfo()
      .getVersion()
      .then((v) => live.current && setVersion(v))
      .catch((error: unknown) =>
        Log.warning('Settings: reading the version failed: ' + describeError(error)),
      );
    return () => {
      live.current = false;
    };
  }, [bloc]);

  useBlocListener(bloc, (state) => {
    if (state instanceof ChangeThemeState) {
      setThemeColor(state.color);
    } else if (state instanceof ChangeAvatarState) {
      if (state.image) setPickedPhoto(state.image);
    } else if (state instanceof SettingsFailure) {
      WUtils.errorMessage(context, state.error);
      // The photo was not saved: show the avatar that is stored.
      setPickedPhoto(null);
      stored
        .profile()
        .then((p) => live.current && setProfile((old) => ({ ...old, avatar: p.avatar })))
        .catch((error: unknown) =>
          Log.warning('Settings: reading the user information failed: ' + describeError(error)),
        );
    }
  });

  async function _getImage(source: ImageSource): Promise<void> {
    const image = await imagePicker().pick(source);
    if (image && live.current) bloc.add(new ChangeAvatarEvent(image));
  }

  const _handleClickEditAvatar = () => setSheetOpen(true);
  const _getImageTakePhoto = () => void _getImage('camera');
  const _getImageChoosePhoto = () => void _getImage('gallery');
  const _openFullMaterialColorPicker = () => setPickerOpen(true);

  useCloseOnBack(sheetOpen, () => setSheetOpen(false));
  useCloseOnBack(pickerOpen, () => setPickerOpen(false));

  const shadow = UIColor.shadow.toCss();
  return (
    <IonContent className="settings-content">
      <div className="settings-column">
        <div className="settings-profile">
          <div className="settings-avatar-ring">
            <button
              type="button"
              className="settings-avatar"
              aria-label="Edit avatar"
              onClick={_handleClickEditAvatar}
            >
              {pickedPhoto ? (
                <img className="settings-avatar-photo" src={pickedPhoto.webPath} alt="" draggable={false} />
              ) : (
                Utils.genCachedNetworkImageCircle(profile.avatar)
              )}
              <span className="settings-avatar-edit">EDIT</span>
            </button>
          </div>
          <div className="settings-name">{profile.name}</div>
          {profile.phone !== '' && <div className="settings-phone">{profile.phone}</div>}
          <div className="settings-email">{profile.email}</div>
          {version !== '' && <div className="settings-version">{'(Version ' + version + ')'}</div>}
        </div>
        <div className="settings-block">
          <div className="settings-heading">THEMES</div>
          <button
            type="button"
            className="settings-color-button"
            aria-label="Theme colour"
            style={{ background: themeColor.toCss(), boxShadow: `0 5px 30px ${shadow}` }}
            onClick={_openFullMaterialColorPicker}
          />
          <div className="settings-heading settings-user-heading">USER INFORMATION</div>
          <button
            type="button"
            className="settings-card"
            style={{ boxShadow: `0 5px 5px ${shadow}`, color: UIColor.dark.toCss() }}
            onClick={() => bloc.add(new ChangePasswordEvent())}
          >
            <span>Change Password</span>
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>
        </div>
        <button
          type="button"
          className="settings-sign-out"
          style={{ background: UIColor.red.toCss() }}
          onClick={() => bloc.add(new LogoutButtonPressed())}
        >
          <span>Sign Out</span>
          <IonIcon icon={arrowForward} aria-hidden="true" />
        </button>
      </div>
      <IonActionSheet
        isOpen={sheetOpen}
        mode="ios"
        onDidDismiss={() => setSheetOpen(false)}
        buttons={[
          { text: 'Take Photo', handler: _getImageTakePhoto },
          { text: 'Choose Photo', handler: _getImageChoosePhoto },
          { text: 'Cancel', role: 'cancel' },
        ]}
      />
      <SettingsDialog isOpen={pickerOpen} title="Color picker" onClose={() => setPickerOpen(false)}>
        <MaterialColorPicker
          selectedColor={themeColor}
          onColorChange={(color) => {
            setThemeColor(color);
            bloc.add(new ChangeThemeEvent(color));
          }}
        />
      </SettingsDialog>
    </IonContent>
  );
}
