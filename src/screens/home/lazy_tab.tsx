import { Component, type ComponentType, type ReactNode, Suspense, lazy } from 'react';
import { Messages } from '../../utils/messages';
import { ThreeBounce } from '../../widgets/loading_indicator';

const CENTRED = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
} as const;

/** Shows the shared failure text when the tab's code could not be loaded. */
class LoadFailure extends Component<{ onFailure: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(): void {
    this.props.onFailure();
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <div style={CENTRED}>{Messages.generic}</div>;
  }
}

/**
 * A tab page whose code loads the first time the tab is shown (grey dots meanwhile). A
 * failed load shows the failure text; the tab tries again the next time it is shown.
 */
export function lazyTab(load: () => Promise<ComponentType>): () => ReactNode {
  let Page = lazy(() => load().then((page) => ({ default: page })));
  const retry = () => {
    Page = lazy(() => load().then((page) => ({ default: page })));
  };
  return () => (
    <LoadFailure onFailure={retry}>
      <Suspense
        fallback={
          <div style={{ ...CENTRED, opacity: 0.5 }}>
            <ThreeBounce size={30} color="#9e9e9e" />
          </div>
        }
      >
        <Page />
      </Suspense>
    </LoadFailure>
  );
}
