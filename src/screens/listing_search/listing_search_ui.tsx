import { pageTitleProps } from '../../lib/navigator';
import './listing_search.css';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { IonTextarea } from '../../lib/ionic/textarea';
import { arrowBack, checkmark, closeCircle } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useWatch } from 'react-hook-form';
import { useBloc } from '../../lib/bloc';
import type { Building } from '../../models/building';
import { BookingStatus, UIColor } from '../../utils/constants';
import { Log } from '../../utils/logs/log';
import { Prefs } from '../../utils/prefs';
import { Form, useAppForm, useTextField } from '../../widgets/form';
import { clearAll } from '../../widgets/material_icons';
import { removeFocus } from '../../widgets/slide_up_page';
import { FilterBuilding } from './_filter_building';
import { FilterDate } from './_filter_date';
import { PaymentStatus } from './_payment_status';
import type { ListingSearchBloc } from './bloc/listing_search_bloc';
import { BackToPrevScreen } from './bloc/listing_search_event';
import {
  emptyFilter,
  filterFromStore,
  filterToStore,
  toggled,
  type SearchFilter,
  type SearchFilterCallback,
} from './search_filter';

function Section(props: { caption: string; children?: ReactNode; className?: string }) {
  return (
    <section
      className={props.className}
      style={{ display: 'flex', flexDirection: 'column', padding: '10px 10px 0' }}
    >
      <div
        className="listing-search-caption"
        style={{ textAlign: 'left', fontWeight: 700, padding: '0 0 6px 3px' }}
      >
        {props.caption}
      </div>
      <div
        style={{
          background: '#ffffff',
          borderRadius: 8,
          boxShadow: `0 1px 6px ${UIColor.shadow.toCss()}`,
          overflow: 'hidden',
        }}
      >
        {props.children}
      </div>
    </section>
  );
}

const DIVIDER: CSSProperties = { height: 1, background: UIColor.greyLow.withOpacity(0.5).toCss() };

/**
 * The search filter: keyword, date range, booking statuses and buildings. It starts from
 * the filter last confirmed in this visit of the listings tab; the check action stores
 * the filter, hands it to the tab and closes the page, the back arrow only closes it.
 */
export function ListingSearchUI(props: { onSearchFilter: SearchFilterCallback }) {
  const bloc = useBloc<ListingSearchBloc>();
  const form = useAppForm<SearchFilter>({ defaultValues: emptyFilter() });
  const { control } = form;
  const [buildings, setBuildings] = useState<readonly Building[]>([]);
  const keyword = useTextField({ control, name: 'keyword' });
  const [from, to, status, building] = useWatch({ control, name: ['from', 'to', 'status', 'building'] });
  const saved = useRef(false);

  useEffect(() => {
    let live = true;
    Prefs.getBuildings()
      .then((list) => {
        if (!live) return null;
        setBuildings((list ?? []).filter((b): b is Building => b !== null));
        return Prefs.getListingSearch();
      })
      .then((stored) => {
        const filter = live ? filterFromStore(stored ?? null) : null;
        if (filter) form.reset(filter);
      })
      .catch((error: unknown) =>
        Log.warning(
          'Reading the stored filter failed: ' + (error instanceof Error ? error.name : typeof error),
        ),
      );
    return () => {
      live = false;
    };
  }, [form]);

  const onSelectStatus = (code: string) => form.setValue('status', toggled(form.getValues('status'), code));
  const onSelectBuilding = (id: string) => form.setValue('building', toggled(form.getValues('building'), id));

  const clearAllFilter = () => form.reset(emptyFilter());

  const saveAndGoBack = () => {
    // A second tap while the page closes changes nothing.
    if (saved.current) return;
    saved.current = true;
    const filter = form.getValues();
    Prefs.setListingSearch(filterToStore(filter)).catch((error: unknown) =>
      Log.warning('Storing the filter failed: ' + (error instanceof Error ? error.name : typeof error)),
    );
    props.onSearchFilter(filter.keyword, filter.from, filter.to, filter.status, filter.building);
    bloc.add(new BackToPrevScreen());
  };

  const statusOptions = BookingStatus.listNoDefault;
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton color="primary" aria-label="Back" onClick={() => bloc.add(new BackToPrevScreen())}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle className="listing-search-title" {...pageTitleProps}>
            Searching...
          </IonTitle>
          <IonButtons slot="end">
            <IonButton color="primary" aria-label="Clear all" onClick={clearAllFilter}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={clearAll} />
            </IonButton>
            <IonButton color="primary" aria-label="Apply" onClick={saveAndGoBack}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={checkmark} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': '#ffffff' } as CSSProperties}>
        <Form className="listing-search-form">
          <div
            style={{ display: 'flex', flexDirection: 'column', paddingBottom: 20, minHeight: '100%' }}
            onClick={(e) => {
              const target = e.target as HTMLElement;
              if (!target.closest('ion-textarea, button, [role="checkbox"]')) removeFocus();
            }}
          >
            <Section caption="KEYWORD" className="listing-search-keyword">
              <div style={{ display: 'flex', alignItems: 'center', paddingLeft: 12 }}>
                <IonTextarea
                  className="listing-search-keyword-input"
                  aria-label="Keyword"
                  placeholder="Eg. BookingID, name, email, phone,.."
                  autoGrow
                  rows={1}
                  enterkeyhint="enter"
                  autocapitalize="off"
                  spellcheck={false}
                  value={keyword.text}
                  onIonInput={keyword.onIonInput}
                  onIonBlur={keyword.onIonBlur}
                  style={{ flex: 1 }}
                />
                <button
                  type="button"
                  className="listing-search-icon-button"
                  aria-label="Clear keyword"
                  onClick={() => form.setValue('keyword', '')}
                >
                  <IonIcon
                    icon={closeCircle}
                    aria-hidden="true"
                    style={{ color: UIColor.dark.toCss(), fontSize: 22 }}
                  />
                </button>
              </div>
            </Section>
            <Section caption="DATE" className="listing-search-date">
              <FilterDate label="From:" date={from} onSelect={(date) => form.setValue('from', date)} />
              <div style={DIVIDER} />
              <FilterDate label="To:" date={to} onSelect={(date) => form.setValue('to', date)} />
            </Section>
            <Section caption="PAYMENT STATUS" className="listing-search-status">
              {statusOptions.map((option, i) => (
                <PaymentStatus
                  key={option.code}
                  status={option}
                  selected={status}
                  isLast={i === statusOptions.length - 1}
                  onSelect={onSelectStatus}
                />
              ))}
            </Section>
            <Section caption="APARTMENT" className="listing-search-building">
              {buildings.map((b, i) => (
                <FilterBuilding
                  key={(b.id ?? '') + ':' + i}
                  building={b}
                  selected={building}
                  isLast={i === buildings.length - 1}
                  onSelect={onSelectBuilding}
                />
              ))}
            </Section>
          </div>
        </Form>
      </IonContent>
    </>
  );
}
