import './widgets.css';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { IonIcon, IonInput } from '@ionic/react';
import { checkmark, chevronDown, chevronUp } from 'ionicons/icons';
import { get, useController, type FieldPathValue, type FieldValues } from 'react-hook-form';
import type { DataObject } from '../models/data_object';
import { attachDropdownList, findEntry, type DropdownFieldName } from '../utils/form_field_accessors';
import {
  CustomDropdownAnchor,
  CustomDropdownButton,
  CustomDropdownMenuItem,
  type CustomDropdownButtonState,
} from './custom_dropdown';
import { rulesWith, type FormFieldBinding } from './form/form';

export const FIELD_REQUIRED_MESSAGE = 'This field is required.';
const PLEASE_SELECT = 'Please select';
/** Where the hidden anchor lies below the top of the anchor box (the field's bottom edge). */
export const DROPDOWN_ANCHOR_INSET = 26;
/** Height of one menu row of the field. */
export const DROPDOWN_FIELD_ROW_HEIGHT = 35;

/**
 * The icon at the end of a picker field: 30 after the text and 20 down. The blank before
 * it is the text's to use on a narrow field (the field's own 16 of margin given back, and
 * more): a date or a choice runs on up to 8 before the glyph, which stays where it was.
 */
export const PICKER_ICON_STYLE: CSSProperties = {
  paddingInlineStart: 30,
  marginInlineStart: -22,
  paddingTop: 20,
};

export interface CustomDropdownFormFieldProps<
  T extends FieldValues,
  N extends DropdownFieldName<T>,
> extends FormFieldBinding<T, N> {
  label?: string;
  /** The entry to show at start. */
  value?: DataObject | null;
  /** The code of the entry to show at start when `value` is not given. */
  valueId?: string | null;
  items?: readonly DataObject[] | null;
  onChanged?: ((entry: DataObject) => void) | null;
  /** When true, a tap does nothing and no icon shows. */
  readOnly?: boolean | null;
  /** When true (the default), an empty choice or "Please select" is refused. */
  required?: boolean | null;
}

/** The field's text for an entry. */
function textOf(entry: DataObject | null | undefined): string {
  return entry?.name ?? '';
}

/** The validator of a field: required fields refuse an empty text and "Please select". */
export function dropdownFieldValidator(required: boolean) {
  return (entry: DataObject | null | undefined): string | undefined => {
    const text = textOf(entry);
    if (required && (text === '' || text === PLEASE_SELECT)) return FIELD_REQUIRED_MESSAGE;
    return undefined;
  };
}

/** The entry to start with: `value`, else the entry with code `valueId`, else the first entry. */
export function initialDropdownEntry(
  value: DataObject | null | undefined,
  valueId: string | null | undefined,
  items: readonly DataObject[] | null | undefined,
): DataObject | null {
  if (value) return value;
  if (valueId !== null && valueId !== undefined) return findEntry(items, valueId) ?? null;
  return items?.[0] ?? null;
}

/** Whether the form holds a value for `name` already (set early, or kept from an earlier showing). */
export function formHasValue(control: { _formValues: FieldValues }, name: string): boolean {
  return get(control._formValues, name) !== undefined;
}

/**
 * A read-only text field with a floating label that shows the chosen entry's name; a tap
 * opens the menu of a hidden dropdown lying just under the field. The choice lives in the
 * form under `name`; code reads and sets it through `WUtils.getDropdownValue` and friends.
 */
export function CustomDropdownFormField<T extends FieldValues, N extends DropdownFieldName<T>>(
  props: CustomDropdownFormFieldProps<T, N>,
) {
  const { control, name } = props;
  const [readOnly] = useState(() => props.readOnly ?? false);
  const [required] = useState(() => props.required ?? true);
  // Read at start only, and only when the form holds no choice yet.
  const [initial] = useState(() =>
    formHasValue(control, name) ? null : initialDropdownEntry(props.value, props.valueId, props.items),
  );
  const [dropdownOpen, setDropdownOpen] = useState(false);
  const dropdownKey = useRef<CustomDropdownButtonState>(null);
  const itemsRef = useRef(props.items);
  itemsRef.current = props.items;

  const { field, fieldState } = useController<T, N>({
    control,
    name,
    defaultValue: initial as FieldPathValue<T, N>,
    rules: rulesWith<T, N>(dropdownFieldValidator(required), props.rules),
  });
  const selectedValue = (field.value as DataObject | null | undefined) ?? null;
  const text = textOf(selectedValue);
  const error = fieldState.error?.message ?? null;

  const choose = field.onChange;
  useEffect(() => attachDropdownList(control, name, () => itemsRef.current, choose), [control, name, choose]);

  const simulateClick = () => {
    dropdownKey.current?.callTap();
    setDropdownOpen(true);
  };

  const onChoice = (entry: DataObject) => {
    setDropdownOpen(false);
    field.onChange(entry);
    props.onChanged?.(entry);
  };

  const rows = (props.items ?? []).map((entry, i) => {
    const highlighted = !!selectedValue && selectedValue.code !== '' && selectedValue.code === entry.code;
    const label = entry.code === '' ? '--' + entry.name + '--' : entry.name;
    return (
      <CustomDropdownMenuItem<DataObject> key={i} value={entry}>
        <div
          className={highlighted ? 'dropdown-field-row dropdown-field-row-selected' : 'dropdown-field-row'}
          style={{
            boxSizing: 'border-box',
            width: '100%',
            height: DROPDOWN_FIELD_ROW_HEIGHT,
            paddingLeft: 10,
            paddingRight: 10,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            background: highlighted ? 'rgba(var(--ion-color-primary-rgb, 56, 128, 255), 0.2)' : 'transparent',
          }}
        >
          <span
            style={{
              flex: '1 1 auto',
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              color: highlighted ? 'var(--ion-color-primary, #3880ff)' : '#000000',
            }}
          >
            {label}
          </span>
          {highlighted ? (
            <IonIcon
              icon={checkmark}
              style={{ color: 'var(--ion-color-primary, #3880ff)', flex: '0 0 auto' }}
            />
          ) : (
            <span />
          )}
        </div>
      </CustomDropdownMenuItem>
    );
  });

  return (
    <div className="custom-dropdown-form-field" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'relative', display: 'flex', alignItems: 'flex-end' }}>
        <IonInput
          label={props.label}
          labelPlacement="floating"
          readonly
          type="text"
          inputmode="none"
          value={text}
          errorText={error ?? undefined}
          className={error ? 'ion-invalid ion-touched' : undefined}
          style={{ flex: 1 }}
          onClick={readOnly ? undefined : simulateClick}
        >
          {readOnly ? null : (
            <IonIcon
              slot="end"
              aria-hidden="true"
              icon={dropdownOpen ? chevronUp : chevronDown}
              style={PICKER_ICON_STYLE}
            />
          )}
        </IonInput>
      </div>
      <CustomDropdownAnchor top={DROPDOWN_ANCHOR_INSET}>
        <CustomDropdownButton<DataObject>
          ref={dropdownKey}
          hint={<></>}
          icon={<></>}
          isExpanded
          items={rows}
          onChanged={onChoice}
        />
      </CustomDropdownAnchor>
    </div>
  );
}
