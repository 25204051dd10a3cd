import { Provider } from '../../core/provider';
import { BlocProvider } from '../../lib/bloc';
import { usePageContext } from '../../lib/navigator';
import { ListingSearchBloc } from './bloc/listing_search_bloc';
import { ListingSearchUI } from './listing_search_ui';
import type { SearchFilterCallback } from './search_filter';

export type { SearchFilterCallback } from './search_filter';

/** The search filter page, pushed over the listings tab; it reports through `onSearchFilter`. */
export function ListingSearch(props: { onSearchFilter: SearchFilterCallback }) {
  const application = Provider.getApplication();
  const context = usePageContext();
  return (
    <div className="ion-page listing-search-page" style={{ background: '#ffffff' }}>
      <BlocProvider create={() => new ListingSearchBloc(application, context)}>
        <ListingSearchUI onSearchFilter={props.onSearchFilter} />
      </BlocProvider>
    </div>
  );
}
