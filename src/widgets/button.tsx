import './widgets.css';
import type { Color } from '../utils/color';

export interface ButtonProps {
  /** The fill colour. */
  color: Color;
  text: string;
  onPressed: () => void;
}

/** The app's action button: filled, corners of radius 3, an upper-case white bold label. */
export function Button(props: ButtonProps) {
  return (
    <button
      type="button"
      className="tamsel-button"
      style={{ background: props.color.toCss() }}
      onClick={() => props.onPressed()}
    >
      {props.text.toUpperCase()}
    </button>
  );
}
