import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useState, type MouseEvent } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../lib/bloc';
import { pageTitleProps, useCloseOnBack, usePageContext } from '../../lib/navigator';
import type { BookingInfo } from '../../models/booking_info';
import { WUtils } from '../../utils/utils';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import type { DetailBloc } from './bloc/detail_bloc';
import {
  BookingInfoState,
  BookingInfoSuccess,
  DetailFailure,
  DetailLoading,
  InsertUpdateBookingFail,
  InsertUpdateBookingSuccess,
  QuickUpdateBookingFail,
  QuickUpdateBookingSuccess,
} from './bloc/detail_state';
import { DetailForm } from './detail_form';
import type { DetailFormInputs } from './detail_form_state';
import { TotalPriceHeader } from './total_price_header';

export interface DetailUIProps extends DetailFormInputs {
  /** Closes the page with its reload request. */
  onBack: () => void;
}

/** A tap outside a text field closes the keyboard. */
function unfocusOutsideTextFields(e: MouseEvent): void {
  const target = e.target as Element | null;
  if (target?.closest('ion-input, ion-textarea, input, textarea')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.closest('ion-input, ion-textarea')) active.blur();
}

/**
 * The booking page's body: the app bar with the back arrow, "Detail" and the total
 * price, the booking form under it, the veil while a load or save runs, and the message
 * bars of the page's failures and successes.
 */
export function DetailUI(props: DetailUIProps) {
  const { onBack, ...inputs } = props;
  const bloc = useBloc<DetailBloc>();
  const context = usePageContext();
  const state = useBlocState(bloc);
  const [bookingInfo, setBookingInfo] = useState<BookingInfo | null>(null);
  // A confirmed save keeps the page, veiled, until its answer is shown on it.
  const [saving, setSaving] = useState(false);
  useCloseOnBack(saving, () => {});

  useBlocListener(bloc, (s) => {
    if (s instanceof DetailFailure) WUtils.errorMessage(context, s.error);
    else if (s instanceof InsertUpdateBookingSuccess) WUtils.successMessage(context, s.message);
    else if (s instanceof QuickUpdateBookingSuccess) WUtils.successMessage(context, s.message);
    else if (s instanceof QuickUpdateBookingFail) WUtils.errorMessage(context, s.error);
    else if (s instanceof InsertUpdateBookingFail) WUtils.errorMessage(context, s.error);
    else if (s instanceof BookingInfoSuccess || s instanceof BookingInfoState) setBookingInfo(s.bookingInfo);
  });

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton
              className="detail-back"
              color="primary"
              aria-label="Back"
              onClick={() => {
                if (!saving) onBack();
              }}
            >
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" style={{ fontSize: 24 }} />
            </IonButton>
          </IonButtons>
          <IonTitle className="detail-title" {...pageTitleProps}>
            Detail
          </IonTitle>
          <IonButtons slot="end">
            <IonButton className="detail-total-button" fill="clear">
              <TotalPriceHeader bookingInfo={bookingInfo} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div className="detail-body" onClick={unfocusOutsideTextFields}>
        <IonContent>
          <DetailForm {...inputs} onSaving={setSaving} />
        </IonContent>
        {state instanceof DetailLoading && !saving ? <LoadingIndicator /> : null}
      </div>
      {saving ? <LoadingIndicator /> : null}
    </>
  );
}
