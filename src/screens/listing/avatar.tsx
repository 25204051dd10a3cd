import { useState } from 'react';
import { Utils } from '../../utils/utils';

/** A staff member's picture in a white circle; the circle stays empty when it cannot be loaded. */
export function Avatar(props: { path: string | null }) {
  const url = Utils.genAvatarNetwork(props.path).url;
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <div className="listing-avatar">
      {failed !== url && (
        <img src={url} alt="" loading="lazy" draggable={false} onError={() => setFailed(url)} />
      )}
    </div>
  );
}
