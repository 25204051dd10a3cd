/**
 * Test support for the listings tab: draws a view inside the app's `Provider`, a
 * navigator and a `ListingBloc` whose repository answers as the test says.
 */
import type { ReactNode } from 'react';
import type { ThemeNotifier } from '../core/theme_notifier';
import { BlocProvider, useBloc } from '../lib/bloc';
import { Navigator } from '../lib/navigator';
import { Booking, type BookingFields } from '../models/booking';
import { ListingBloc } from '../screens/listing/bloc/listing_bloc';
import type { ListingEvent } from '../screens/listing/bloc/listing_event';
import { fakeApplication, renderPage } from './page_harness';

const EMPTY_BOOKING: BookingFields = {
  id: null,
  bookingId: null,
  customerName: null,
  status: null,
  checkIn: null,
  checkOut: null,
  updatedDatetime: null,
  createdBy: null,
  totalOfMoney: null,
  totalOfCurrency: null,
  currency: null,
  exchangeRate: null,
  noteStaff: null,
  source: null,
  buildingName: null,
  userName: null,
  avatar: null,
};

/** A booking row with the fields given and the others empty. */
export function booking(fields: Partial<BookingFields>): Booking {
  return new Booking({ ...EMPTY_BOOKING, ...fields });
}

/** Every event the tab's state machine receives, in order (none is handled). */
export class RecordingBloc extends ListingBloc {
  readonly received: ListingEvent[] = [];

  override add(event: ListingEvent): void {
    this.received.push(event);
  }
}

/** Draws `view` as the first page, under a recording `ListingBloc`. */
export function renderWithBloc(
  view: ReactNode,
  options: { themeNotifier?: ThemeNotifier; navigator?: Navigator } = {},
) {
  const navigator = options.navigator ?? new Navigator();
  const application = fakeApplication().application;
  let bloc: RecordingBloc | null = null;
  function Grab(props: { children: ReactNode }) {
    bloc = useBloc<RecordingBloc>();
    return props.children;
  }
  const rendered = renderPage(
    <BlocProvider create={() => new RecordingBloc(application, navigator.currentContext)}>
      <Grab>{view}</Grab>
    </BlocProvider>,
    { application, themeNotifier: options.themeNotifier, navigator },
  );
  return { ...rendered, bloc: () => bloc as unknown as RecordingBloc };
}
