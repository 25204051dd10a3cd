import { IonSpinner } from '@ionic/react';

/** Load-more state of a list that loads more rows when pulled up. */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

/** The footer line of a load-more list: the load state in words, or a small spinner. */
export function PullMessage(props: { status: LoadStatus }) {
  switch (props.status) {
    case 'idle':
      return <span>pull up load</span>;
    case 'loading':
      return <IonSpinner name="lines-small" style={{ width: 20, height: 20 }} />;
    case 'failed':
      return <span>Load failed! Click retry!</span>;
    case 'canLoading':
      return <span>release to load more</span>;
    default:
      return <span>No more data</span>;
  }
}
