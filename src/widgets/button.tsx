import './widgets.css';
import type { Color } from '../utils/color';

export interface ButtonProps {
  /** The fill colour. */
  color: Color;
  text: string;
  onPressed: () => void;
}

/**
 * The app's action button: filled, corners of radius 3, an upper-case white bold label.
 * At least 88 × 36, and a tap anywhere in the 48 × 48 area around it presses it too.
 */
export function Button(props: ButtonProps) {
  return (
    // The button inside is the control; the frame around it only enlarges where a tap lands.
    <span
      className="tamsel-button-target"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: 48,
        minHeight: 48,
        cursor: 'pointer',
      }}
      onClick={() => props.onPressed()}
    >
      <button type="button" className="tamsel-button" style={{ background: props.color.toCss() }}>
        {props.text.toUpperCase()}
      </button>
    </span>
  );
}
