import './listing.css';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { addCircle, funnel, people, person, search } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../lib/bloc';
import { usePageContext } from '../../lib/navigator';
import { ThreeBounce } from '../../widgets/loading_indicator';
import { WaterDropHeader } from '../../widgets/water_drop_header';
import type { ListingBloc } from './bloc/listing_bloc';
import { ListingLoading, StateInitial } from './bloc/listing_state';
import { FilterHeader } from './filter_header';
import { GroupSales } from './group_sales';
import { ListingUIState } from './listing_ui_state';
import { Sales } from './sales';

/**
 * The listings tab's body: the title bar with the view toggle, search and add actions,
 * and the booking list (grouped by staff member or flat) that reloads on a pull down.
 */
export function ListingUI() {
  const bloc = useBloc<ListingBloc>();
  const context = usePageContext();
  const [ui] = useState(() => new ListingUIState(bloc, context));
  useSyncExternalStore(ui.subscribe, () => ui.version);
  const state = useBlocState(bloc);
  useBlocListener(bloc, (s) => ui.onState(s));
  useEffect(() => ui.start(), [ui]);

  const loading = state instanceof StateInitial || state instanceof ListingLoading;
  const filtered = ui.isSearch;

  let rows: ReactNode[] = [];
  if (ui.listings) {
    rows = ui.listings.map((listing, i) => (
      <GroupSales
        key={'g' + (listing.userId ?? '') + ':' + i}
        listing={listing}
        onTapBooking={ui.onTapBooking}
        listContext={context}
      />
    ));
  } else if (ui.bookings) {
    rows = ui.bookings.map((booking, i) => (
      <Sales key={'b' + (booking.id ?? '') + ':' + i} booking={booking} onTapBooking={ui.onTapBooking} />
    ));
  }
  // An answer without a booking (a filter that finds none) says so instead of a blank list.
  const empty = (ui.listings ?? ui.bookings)?.length === 0;
  if (empty)
    rows.push(
      <div key="empty" className="listing-empty">
        No data found.
      </div>,
    );
  if (filtered && (ui.listings || ui.bookings)) rows.unshift(<FilterHeader key="filter" />);

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle style={{ color: 'var(--tamsel-headline6-color)', fontWeight: 700 }}>Listing</IonTitle>
          <IonButtons slot="end">
            {ui.viewMode !== null && (
              <IonButton
                color="primary"
                className="listing-toggle"
                aria-label={ui.viewMode === '2' ? 'Group by staff' : 'Flat list'}
                onClick={() => ui.toggleView()}
              >
                <IonIcon slot="icon-only" aria-hidden="true" icon={ui.viewMode === '2' ? people : person} />
              </IonButton>
            )}
            <IonButton
              color="primary"
              className="listing-search"
              aria-label="Search"
              data-filtered={filtered ? 'true' : 'false'}
              onClick={() => ui.openSearch()}
            >
              <IonIcon slot="icon-only" aria-hidden="true" icon={filtered ? funnel : search} />
            </IonButton>
            <IonButton
              color="primary"
              className="listing-add"
              aria-label="Add booking"
              onClick={() => ui.addBooking()}
            >
              <IonIcon slot="icon-only" aria-hidden="true" icon={addCircle} style={{ fontSize: 24 }} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': '#ffffff' } as CSSProperties}>
        {loading ? (
          <div className="listing-center" style={{ opacity: 0.5 }}>
            <ThreeBounce size={30} color="#9e9e9e" />
          </div>
        ) : (
          <>
            {/* The loading dots cover the wait; the pull-down header goes away at once. */}
            <WaterDropHeader onRefresh={() => ui.onRefresh()} />
            <div className="listing-list" data-view={ui.listings ? 'grouped' : ui.bookings ? 'flat' : 'none'}>
              {rows}
            </div>
          </>
        )}
      </IonContent>
    </>
  );
}
