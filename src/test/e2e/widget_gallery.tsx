import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { addCircle, lockClosed } from 'ionicons/icons';
import { usePageContext } from '../../lib/navigator';
import { DataObject } from '../../models/data_object';
import { Color } from '../../utils/color';
import { DateUtils, type TimeOfDay } from '../../utils/date_utils';
import { FormFieldAccessors } from '../../utils/form_field_accessors';
import { CustomCalendarFormField } from '../../widgets/custom_calendar_form_field';
import { CustomDropdownFormField } from '../../widgets/custom_dropdown_form_field';
import { CustomTimeFormField } from '../../widgets/custom_time_form_field';
import { useAppForm } from '../../widgets/form/form';
import { ExpansionTile } from '../../widgets/expansion_tile';
import { HorizontalSwipeDetector } from '../../widgets/horizontal_swipe_detector';
import { MenuItem, PopupMenu, type MenuItemProvider } from '../../widgets/popup_menu/popup_menu';

/**
 * A page for the browser tests only: one instance of each shared control, with small
 * text readouts of what they report, so the tests can check them where the real
 * screens are not built yet. Only the end-to-end build can open it.
 */

interface GalleryValues {
  currency: DataObject | null;
  date: Date | null;
  time: TimeOfDay | null;
}

export const GALLERY_CURRENCIES: readonly DataObject[] = [
  new DataObject('', 'Please select'),
  new DataObject('VND', 'VNĐ'),
  new DataObject('USD', 'USD'),
  new DataObject('EUR', 'Euro'),
];

const accessors = new FormFieldAccessors();

const SECTION: CSSProperties = { padding: '8px 16px', borderBottom: '1px solid #e0e0e0' };
const READOUT: CSSProperties = { fontSize: 12, color: '#424242', fontFamily: 'monospace' };
const SMALL_BUTTON: CSSProperties = {
  fontSize: 12,
  padding: '4px 8px',
  marginRight: 8,
  border: '1px solid #9e9e9e',
  borderRadius: 3,
  background: '#fafafa',
};

function Readout(props: { id: string; children?: ReactNode }) {
  return (
    <div data-testid={props.id} style={READOUT}>
      {props.children}
    </div>
  );
}

/** The page a navigator check pushes: its close button hands a result back. */
export function GalleryResultPage() {
  const context = usePageContext();
  return (
    <div data-testid="gallery-result-page" style={{ padding: 16 }}>
      <div>Pushed page</div>
      <button
        type="button"
        data-testid="gallery-result-close"
        style={SMALL_BUTTON}
        onClick={() => context.pop({ refresh: true })}
      >
        Close with result
      </button>
    </div>
  );
}

function PopupAnchor(props: { id: string; menu: PopupMenu }) {
  const ref = useRef<HTMLButtonElement>(null);
  return (
    <button
      ref={ref}
      type="button"
      data-testid={props.id}
      style={{ ...SMALL_BUTTON, width: 60, height: 30 }}
      onClick={() => props.menu.show(ref)}
    >
      Menu
    </button>
  );
}

export function WidgetGallery() {
  const context = usePageContext();

  const form = useAppForm<GalleryValues>();
  const [dropdownChoice, setDropdownChoice] = useState('none');
  const [pickedDate, setPickedDate] = useState('none');
  const [pickedTime, setPickedTime] = useState('none');
  const [popupChoice, setPopupChoice] = useState('none');
  const [popupDismissed, setPopupDismissed] = useState(0);
  const [swipePage, setSwipePage] = useState(0);
  const [tileOpen, setTileOpen] = useState('closed');
  const [navResult, setNavResult] = useState('none');

  const [menu] = useState(
    () =>
      new PopupMenu({
        items: [
          new MenuItem({
            menuId: '0',
            title: 'Lock Room',
            image: <IonIcon icon={lockClosed} style={{ color: '#ffffff', fontSize: 24 }} />,
          }),
          new MenuItem({
            menuId: '1',
            title: 'Create Booking',
            image: <IonIcon icon={addCircle} style={{ color: '#ffffff', fontSize: 24 }} />,
          }),
        ],
        maxColumn: 2,
      }),
  );
  useEffect(() => {
    PopupMenu.context = context;
    menu.onClickMenu = (item: MenuItemProvider) => setPopupChoice(item.menuTitle);
    menu.onDismiss = () => setPopupDismissed((n) => n + 1);
    return () => menu.dismiss();
  }, [context, menu]);

  const pushResultPage = async () => {
    const result = await context.push({ build: () => <GalleryResultPage />, transition: 'inFromRight' });
    setNavResult(JSON.stringify(result ?? null));
  };

  const setDate = (date: Date) => accessors.setCalendarValue(form, 'date', date);

  return (
    <div
      data-testid="widget-gallery"
      className="widget-gallery"
      style={{ height: '100%', overflowY: 'auto', background: '#ffffff', color: '#000000' }}
    >
      <div style={{ ...SECTION, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <strong>Widget gallery</strong>
        <PopupAnchor id="popup-anchor-top" menu={menu} />
      </div>

      <div style={SECTION} data-testid="dropdown-section">
        <CustomDropdownFormField
          control={form.control}
          name="currency"
          label="Currency"
          items={GALLERY_CURRENCIES}
          onChanged={(entry) => setDropdownChoice(entry.code === '' ? '(empty)' : entry.code)}
        />
        <Readout id="dropdown-value">{dropdownChoice}</Readout>
      </div>

      <div style={SECTION} data-testid="calendar-section">
        <CustomCalendarFormField
          control={form.control}
          name="date"
          label="Date"
          value={new Date(2000, 0, 10)}
          onChanged={(date) => setPickedDate(DateUtils.formatDateDDMMYYYY(date))}
        />
        <Readout id="calendar-value">{pickedDate}</Readout>
        <div style={{ marginTop: 4 }}>
          <button
            type="button"
            data-testid="calendar-set-first"
            style={SMALL_BUTTON}
            onClick={() => setDate(new Date(2000, 0, 10))}
          >
            10/01/2000
          </button>
          <button
            type="button"
            data-testid="calendar-set-last"
            style={SMALL_BUTTON}
            onClick={() => setDate(new Date(2100, 11, 1))}
          >
            01/12/2100
          </button>
        </div>
      </div>

      <div style={SECTION} data-testid="time-section">
        <CustomTimeFormField
          control={form.control}
          name="time"
          label="Time:"
          value={{ hour: 9, minute: 5 }}
          onChanged={(time: TimeOfDay) => setPickedTime(DateUtils.formatTime(time))}
        />
        <Readout id="time-value">{pickedTime}</Readout>
      </div>

      <div style={SECTION} data-testid="swipe-section">
        <Readout id="swipe-page">{String(swipePage)}</Readout>
        <HorizontalSwipeDetector
          onSwipeLeft={() => setSwipePage((p) => p + 1)}
          onSwipeRight={() => setSwipePage((p) => p - 1)}
        >
          <div
            data-testid="swipe-scroller"
            style={{ height: 180, overflowY: 'auto', border: '1px solid #bdbdbd', background: '#f5f5f5' }}
          >
            {Array.from({ length: 20 }, (_, i) => (
              <div
                key={i}
                style={{ height: 36, lineHeight: '36px', paddingLeft: 8, borderBottom: '1px solid #e0e0e0' }}
              >
                Row {i + 1}
              </div>
            ))}
          </div>
        </HorizontalSwipeDetector>
      </div>

      <div style={SECTION} data-testid="tile-section">
        <ExpansionTile
          storageKey="gallery-tile"
          title={<span>Group</span>}
          headerBackgroundColor={new Color(0xcc3880ff)}
          iconColor={new Color(0xff3880ff)}
          onExpansionChanged={(open) => setTileOpen(open ? 'open' : 'closed')}
        >
          {[
            <div key="a" style={{ padding: 8 }}>
              First row
            </div>,
            <div key="b" style={{ padding: 8 }}>
              Second row
            </div>,
          ]}
        </ExpansionTile>
        <Readout id="tile-state">{tileOpen}</Readout>
      </div>

      <div style={SECTION} data-testid="navigator-section">
        <button
          type="button"
          data-testid="push-result-page"
          style={SMALL_BUTTON}
          onClick={() => void pushResultPage()}
        >
          Push page
        </button>
        <Readout id="nav-result">{navResult}</Readout>
      </div>

      <div style={{ ...SECTION, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div>
          <Readout id="popup-result">{popupChoice}</Readout>
          <Readout id="popup-dismissed">{String(popupDismissed)}</Readout>
        </div>
        <PopupAnchor id="popup-anchor-bottom" menu={menu} />
      </div>
    </div>
  );
}
