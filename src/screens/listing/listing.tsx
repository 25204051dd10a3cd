import { Provider } from '../../core/provider';
import { BlocProvider } from '../../lib/bloc';
import { usePageContext } from '../../lib/navigator';
import { ListingBloc } from './bloc/listing_bloc';
import { ListingUI } from './listing_ui';

/** The listings tab: a white page with its own state machine, fresh on every visit. */
export function Listing() {
  const application = Provider.getApplication();
  const context = usePageContext();
  return (
    <div className="ion-page listing-page" style={{ background: '#ffffff' }}>
      <BlocProvider create={() => new ListingBloc(application, context)}>
        <ListingUI />
      </BlocProvider>
    </div>
  );
}
