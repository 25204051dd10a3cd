import { Provider } from '../../core/provider';
import { BlocProvider } from '../../lib/bloc';
import { usePageContext } from '../../lib/navigator';
import { ReportBloc } from './bloc/report_bloc';
import { ReportsUI } from './reports_ui';

/** The reports tab: a white page with its own state machine, fresh on every visit. */
export function Reports() {
  const application = Provider.getApplication();
  const context = usePageContext();
  return (
    <div className="ion-page reports-page" style={{ background: '#ffffff' }}>
      <BlocProvider create={() => new ReportBloc(application, context)}>
        <ReportsUI />
      </BlocProvider>
    </div>
  );
}
