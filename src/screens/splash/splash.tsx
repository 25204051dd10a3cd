import { useApplication } from '../../core/provider';
import { BlocProvider } from '../../lib/bloc';
import { SplashBloc } from './bloc/splash_bloc';
import { SplashUI } from './splash_ui';

/** The splash page: the logo alone, shown while the sign-in state is not known yet. */
export function Splash() {
  const application = useApplication();
  return (
    <div style={{ background: '#ffffff', height: '100%' }}>
      <BlocProvider create={() => new SplashBloc(application)}>
        <SplashUI />
      </BlocProvider>
    </div>
  );
}
