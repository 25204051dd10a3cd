import { useApplication, useThemeNotifier } from '../../core/provider';
import { BlocProvider } from '../../lib/bloc';
import { usePageContext } from '../../lib/navigator';
import { SettingsBloc } from './bloc/settings_bloc';
import { SettingsUI } from './settings_ui';

/** The settings tab: avatar, theme colour, version, change of password and sign-out. */
export function Settings() {
  const application = useApplication();
  const themeNotifier = useThemeNotifier();
  const context = usePageContext();
  return (
    <div className="settings-page">
      <BlocProvider create={() => new SettingsBloc(application, themeNotifier, context)}>
        <SettingsUI />
      </BlocProvider>
    </div>
  );
}
