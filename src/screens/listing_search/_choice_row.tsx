import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { UIColor } from '../../utils/constants';
import { activateOnKey } from '../../widgets/activate_on_key';

const PRIMARY = 'var(--ion-color-primary)';
const PRIMARY_TINT = 'rgba(var(--ion-color-primary-rgb, 255, 132, 0), 0.1)';

/**
 * One choice of a filter card: tinted, in the theme colour and checked while chosen; a
 * tap anywhere on it toggles it. A thin line parts it from the next one.
 */
export function ChoiceRow(props: {
  label: string;
  selected: boolean;
  isLast: boolean;
  onTap: () => void;
  /** An icon before the label, in its own colour. */
  icon?: { icon: string | null; color: string | undefined };
  className?: string;
}) {
  const { selected } = props;
  return (
    <div
      className={'listing-search-choice' + (props.className ? ' ' + props.className : '')}
      role="checkbox"
      aria-checked={selected}
      aria-label={props.label}
      tabIndex={0}
      onClick={props.onTap}
      onKeyDown={activateOnKey(props.onTap)}
      style={{ cursor: 'pointer', display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: 44,
          padding: '0 12px',
          background: selected ? PRIMARY_TINT : 'transparent',
        }}
      >
        {props.icon && (
          <>
            {props.icon.icon ? (
              <IonIcon
                icon={props.icon.icon}
                aria-hidden="true"
                style={{ color: props.icon.color, flex: 'none' }}
              />
            ) : (
              <span style={{ width: 16, flex: 'none' }} />
            )}
            <span style={{ width: 10, flex: 'none' }} />
          </>
        )}
        <span style={{ flex: 1, minWidth: 0, color: selected ? PRIMARY : UIColor.dark.toCss() }}>
          {props.label}
        </span>
        {selected && (
          <IonIcon
            icon={checkmark}
            aria-hidden="true"
            data-testid="choice-check"
            style={{ color: PRIMARY, flex: 'none' }}
          />
        )}
      </div>
      <div
        style={{
          height: 1,
          background: props.isLast ? 'transparent' : UIColor.greyLow.withOpacity(0.5).toCss(),
        }}
        data-testid="choice-divider"
        data-visible={props.isLast ? 'false' : 'true'}
      />
    </div>
  );
}
