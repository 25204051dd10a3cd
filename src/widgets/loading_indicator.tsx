import './widgets.css';

/** Three white dots that grow and shrink one after the other, one cycle every 1400 ms. */
export function ThreeBounce(props: { size: number; color?: string }) {
  const dot = props.size / 3;
  return (
    <span className="tamsel-three-bounce" role="progressbar" aria-label="Loading" style={{ height: dot }}>
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          style={{
            width: dot,
            height: dot,
            background: props.color ?? '#ffffff',
            animationDelay: `${-1400 + i * 160}ms`,
          }}
        />
      ))}
    </span>
  );
}

/** A dimming veil over the whole space it is given, with the bouncing dots in its middle. */
export function LoadingIndicator() {
  return (
    <div className="tamsel-loading-indicator" data-testid="loading-indicator">
      <ThreeBounce size={30} />
    </div>
  );
}
