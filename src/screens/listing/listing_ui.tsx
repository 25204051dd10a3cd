import './listing.css';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { addCircle, people, person, search } from 'ionicons/icons';
import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type Key,
  type ReactNode,
  type RefObject,
} from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../lib/bloc';
import { usePageContext } from '../../lib/navigator';
import { ThreeBounce } from '../../widgets/loading_indicator';
import { findReplace } from '../../widgets/material_icons';
import { WaterDropHeader } from '../../widgets/water_drop_header';
import type { ListingBloc } from './bloc/listing_bloc';
import { BookingFailure, ListingFailure, ListingLoading, StateInitial } from './bloc/listing_state';
import { FilterHeader } from './filter_header';
import { GroupSales } from './group_sales';
import { ListingUIState } from './listing_ui_state';
import { Sales } from './sales';
import { ListScroller, VirtualRows } from './virtual_rows';

/** Rows' heights before they are drawn and measured. */
const FILTER_HEADER_HEIGHT = 40;
const GROUP_HEIGHT = 66;
const CARD_HEIGHT = 92;

/** The element ion-content scrolls its content in, once it is ready. */
function useScrollElement(content: RefObject<HTMLIonContentElement | null>): HTMLElement | null {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    content.current
      ?.getScrollElement?.()
      .then((el) => live && setScroller(el))
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [content]);
  return scroller;
}

/**
 * The listings tab's body: the title bar with the view toggle, search and add actions,
 * and the booking list (grouped by staff member or flat) that reloads on a pull down.
 */
export function ListingUI() {
  const bloc = useBloc<ListingBloc>();
  const context = usePageContext();
  const [ui] = useState(() => new ListingUIState(bloc, context));
  const contentRef = useRef<HTMLIonContentElement>(null);
  useSyncExternalStore(ui.subscribe, () => ui.version);
  const state = useBlocState(bloc);
  useBlocListener(bloc, (s) => ui.onState(s));
  useEffect(() => ui.start(), [ui]);

  const loading = state instanceof StateInitial || state instanceof ListingLoading;
  const filtered = ui.isSearch;
  const scroller = useScrollElement(contentRef);

  const { listings, bookings } = ui;
  const items = listings ?? bookings;
  // The filter header is row 0 while a filter is in force.
  const head = filtered && items ? 1 : 0;
  // An answer without a booking (a filter that finds none) says so instead of a blank list.
  const empty = items?.length === 0;
  // A load that failed before any list arrived leaves its message where the rows would be.
  const failure =
    !items && (state instanceof ListingFailure || state instanceof BookingFailure) ? state.error : null;
  const count = head + (items?.length ?? 0) + (empty || failure !== null ? 1 : 0);
  const rowKey = (i: number): Key => {
    if (i < head) return 'filter';
    if (failure !== null) return 'failure';
    if (empty) return 'empty';
    const at = i - head;
    return listings
      ? 'g' + (listings[at].userId ?? '') + ':' + at
      : 'b' + (bookings?.[at].id ?? '') + ':' + at;
  };
  const renderRow = (i: number): ReactNode => {
    if (i < head) return <FilterHeader />;
    if (failure !== null)
      return (
        <div className="listing-empty" role="alert">
          {failure}
        </div>
      );
    if (empty) return <div className="listing-empty">No data found.</div>;
    const at = i - head;
    if (listings)
      return <GroupSales listing={listings[at]} onTapBooking={ui.onTapBooking} listContext={context} />;
    return bookings && <Sales booking={bookings[at]} onTapBooking={ui.onTapBooking} />;
  };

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
              <IonIcon slot="icon-only" aria-hidden="true" icon={filtered ? findReplace : search} />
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
      <IonContent ref={contentRef} style={{ '--background': '#ffffff' } as CSSProperties}>
        {loading ? (
          <div className="listing-center" style={{ opacity: 0.5 }}>
            <ThreeBounce size={30} color="#9e9e9e" />
          </div>
        ) : (
          <>
            {/* The loading dots cover the wait; the pull-down header goes away at once. */}
            <WaterDropHeader onRefresh={() => ui.onRefresh()} />
            <ListScroller.Provider value={scroller}>
              <div className="listing-list" data-view={listings ? 'grouped' : bookings ? 'flat' : 'none'}>
                <VirtualRows
                  // A new list starts measured afresh.
                  key={listings ? 'grouped' : 'flat'}
                  count={count}
                  estimateSize={(i) =>
                    i < head ? FILTER_HEADER_HEIGHT : listings ? GROUP_HEIGHT : CARD_HEIGHT
                  }
                  rowKey={rowKey}
                  renderRow={renderRow}
                />
              </div>
            </ListScroller.Provider>
          </>
        )}
      </IonContent>
    </>
  );
}
