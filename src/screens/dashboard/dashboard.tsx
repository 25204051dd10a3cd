import { Provider } from '../../core/provider';
import { BlocProvider } from '../../lib/bloc';
import { usePageContext } from '../../lib/navigator';
import { DashboardBloc } from './bloc/dashboard_bloc';
import { DashboardUI } from './dashboard_ui';

/** The board tab: a white page with its own state machine, fresh on every visit. */
export function Dashboard() {
  const application = Provider.getApplication();
  const context = usePageContext();
  return (
    <div className="ion-page dashboard-page" style={{ background: '#ffffff' }}>
      <BlocProvider create={() => new DashboardBloc(application, context)}>
        <DashboardUI />
      </BlocProvider>
    </div>
  );
}
