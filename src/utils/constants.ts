import { addCircle, checkmarkCircle, closeCircle } from 'ionicons/icons';
import { DataObject } from '../models/data_object';
import type { Color } from './color';
import { HexColor } from './hex_color';

/** Memoises a value made at its first use; it is the same object for the rest of the run. */
function once<T>(make: () => T): () => T {
  let made = false;
  let value: T;
  return () => {
    if (!made) {
      value = make();
      made = true;
    }
    return value;
  };
}

const PLEASE_SELECT = 'Please select';

function lookup<T>(pairs: Record<string, T>, code: string | null | undefined): T | null {
  if (code === null || code === undefined) return null;
  return Object.prototype.hasOwnProperty.call(pairs, code) ? pairs[code] : null;
}

const statusNames: Record<string, string> = { '': PLEASE_SELECT, '0': 'Create', '1': 'Open', '2': 'Closed' };
const statusIconNames: Record<string, string> = { '0': addCircle, '1': checkmarkCircle, '2': closeCircle };
const statusColorsOnce = once(
  (): ReadonlyMap<string, Color> =>
    new Map([
      ['0', HexColor.hexColor('#5A738E')],
      ['1', HexColor.hexColor('#178E00')],
      ['2', HexColor.hexColor('#929292')],
    ]),
);
const statusListOnce = once((): readonly DataObject[] => [
  new DataObject('0', 'Create'),
  new DataObject('1', 'Open'),
  new DataObject('2', 'Closed'),
]);

/** Status of a booking (the "status" of the server's booking records). */
export class BookingStatus {
  private constructor() {}
  static readonly create = '0';
  static readonly active = '1';
  static readonly close = '2';

  /** The three statuses, without a "Please select" entry. */
  static get listNoDefault(): readonly DataObject[] {
    return statusListOnce();
  }

  /** Status code to colour; a code that is not a key has no colour. */
  static get statusColors(): ReadonlyMap<string, Color> {
    return statusColorsOnce();
  }

  /** "Please select" for the empty code, the label of a status, null for any other code. */
  static name(code: string | null | undefined): string | null {
    return lookup(statusNames, code);
  }

  /** The status icon (an ionicons icon for `IonIcon`), null for any other code. */
  static statusIcons(code: string | null | undefined): string | null {
    return lookup(statusIconNames, code);
  }
}

const currencyNames: Record<string, string> = { '': PLEASE_SELECT, VND: 'VNĐ', USD: 'USD' };
const currencyListOnce = once((): readonly DataObject[] => [
  new DataObject('', PLEASE_SELECT),
  new DataObject('VND', 'VNĐ'),
  new DataObject('USD', 'USD'),
]);

/** Currency of a booking's money and of its payments. */
export class TamselCurrency {
  private constructor() {}
  static readonly vnd = 'VND';
  static readonly usd = 'USD';

  static get list(): readonly DataObject[] {
    return currencyListOnce();
  }

  /** The label of a currency code (compared exactly), null for any other code. */
  static name(code: string | null | undefined): string | null {
    return lookup(currencyNames, code);
  }
}

const languageNames: Record<string, string> = { '': PLEASE_SELECT, vi: 'Tiếng Việt', en: 'English' };
const languageListOnce = once((): readonly DataObject[] => [
  new DataObject('', PLEASE_SELECT),
  new DataObject('vi', 'Tiếng Việt'),
  new DataObject('en', 'English'),
]);

/** Language of a booking. */
export class TamselLanguage {
  private constructor() {}
  static readonly vi = 'vi';
  static readonly en = 'en';

  static get list(): readonly DataObject[] {
    return languageListOnce();
  }

  static name(code: string | null | undefined): string | null {
    return lookup(languageNames, code);
  }
}

const discountListOnce = once((): readonly DataObject[] => [
  new DataObject('', PLEASE_SELECT),
  new DataObject(DiscountType.fixedAmount, 'Fixed amount'),
  new DataObject(DiscountType.percentage, 'Percentage'),
]);

/** Kind of discount of a booking (its "discount_type"). */
export class DiscountType {
  private constructor() {}
  /** The total minus the discount number. */
  static readonly fixedAmount = '1';
  /** The total minus that percentage of the total, rounded to a whole amount. */
  static readonly percentage = '2';

  static get list(): readonly DataObject[] {
    return discountListOnce();
  }
}

const colorOnce = (text: string) => once(() => HexColor.hexColor(text));
const uiRed = colorOnce('#dd585a');
const uiOrgan = colorOnce('#ff8400');
const uiGreen = colorOnce('#5ddd77');
const uiDark = colorOnce('#929292');
const uiShadow = colorOnce('#daddd9');
const uiGreyLow = colorOnce('#c4c4c4');
const uiGrey = colorOnce('#4D5156');

/** The app's named colours. */
export class UIColor {
  private constructor() {}
  /** Error bar, cancel and sign-out buttons. */
  static get red(): Color {
    return uiRed();
  }
  /** The default theme colour. */
  static get organ(): Color {
    return uiOrgan();
  }
  /** Confirming buttons. */
  static get green(): Color {
    return uiGreen();
  }
  /** The lighter grey: secondary texts and icons. */
  static get dark(): Color {
    return uiDark();
  }
  static get shadow(): Color {
    return uiShadow();
  }
  /** Separator lines and borders. */
  static get greyLow(): Color {
    return uiGreyLow();
  }
  /** The darker grey: the main text colour. */
  static get grey(): Color {
    return uiGrey();
  }
}

const lineColor = colorOnce('#f3f3f3');
const roomTypeColors = once((): readonly Color[] =>
  ['#64d9dc', '#f05d82', '#797af9', '#fdac55', '#51fd23'].map((t) => HexColor.hexColor(t)),
);
const roomTypeBackgroundColors = once((): readonly Color[] =>
  ['#e8faf3', '#fce7ec', '#deddfe', '#feebd3', '#dcfad4'].map((t) => HexColor.hexColor(t)),
);
const initStartDateTime = once(() => new Date());
const initStartDate = once(() => {
  const now = initStartDateTime();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
});

/** Constants of the booking board. */
export class Calendar {
  private constructor() {}
  static get LINE_COLOR(): Color {
    return lineColor();
  }
  /** Room type i is drawn in colour i mod 5. */
  static get ROOM_TYPE_COLORS(): readonly Color[] {
    return roomTypeColors();
  }
  static get ROOM_TYPE_BACKGROUND_COLORS(): readonly Color[] {
    return roomTypeBackgroundColors();
  }
  // Both dates are fixed at the first use; each read gives a copy, so a caller that
  // changes its date (setDate …) cannot move the board's start for everyone else.
  /** The moment of the first use; fixed for the run. */
  static get INIT_START_DATE_TIME(): Date {
    return new Date(initStartDateTime().getTime());
  }
  /** Local midnight of `INIT_START_DATE_TIME`: the board's default start stays that day all run. */
  static get INIT_START_DATE(): Date {
    return new Date(initStartDate().getTime());
  }
}
