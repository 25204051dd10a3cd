import './widgets.css';

/** One bounce cycle. */
const CYCLE_MS = 1400;

/**
 * Three dots in a row that grow and shrink one after the other, one cycle every 1400 ms.
 * `size` is the height of the row; each dot is half of it across.
 */
export function ThreeBounce(props: { size: number; color?: string }) {
  const dot = props.size / 2;
  return (
    <span
      className="tamsel-three-bounce"
      role="progressbar"
      aria-label="Loading"
      style={{ width: props.size * 2, height: props.size, justifyContent: 'center' }}
    >
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          style={{
            width: dot,
            height: dot,
            background: props.color ?? '#ffffff',
            // Negative delays: every dot is mid-cycle from the first frame, a fifth of a cycle apart.
            animationDelay: `${-CYCLE_MS + (i * CYCLE_MS) / 5}ms`,
          }}
        />
      ))}
    </span>
  );
}

/** A dimming veil (black at 38 %) over the whole space it is given, with the bouncing dots in its middle. */
export function LoadingIndicator() {
  return (
    <div className="tamsel-loading-indicator" data-testid="loading-indicator">
      <ThreeBounce size={30} />
    </div>
  );
}
