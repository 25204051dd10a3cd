import type { Color } from '../../utils/color';

/** A legend entry: a coloured mark, then its text (cut with an ellipsis when too long). */
export function Indicator(props: {
  color: Color;
  text: string;
  isSquare: boolean;
  size: number;
  textColor: string;
}) {
  const { color, text, isSquare, size, textColor } = props;
  return (
    <div className="report-indicator">
      <div
        className="report-indicator-mark"
        style={{ width: size, height: size, background: color.toCss(), borderRadius: isSquare ? 0 : '50%' }}
      />
      <span className="report-indicator-text" style={{ color: textColor }}>
        {text}
      </span>
    </div>
  );
}
