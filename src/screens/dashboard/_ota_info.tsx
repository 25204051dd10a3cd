import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Equatable } from '../../lib/equatable';
import type { Ota } from '../../models/ota';
import type { Color } from '../../utils/color';
import { UIColor } from '../../utils/constants';
import { HexColor } from '../../utils/hex_color';
import { UserSingleton } from '../../utils/user_signleton';
import {
  CustomDropdownAnchor,
  CustomDropdownButton,
  CustomDropdownMenuItem,
  type CustomDropdownButtonState,
} from '../../widgets/custom_dropdown';

/** One line of the channel legend: the channel's colour and name. */
export class OtaData extends Equatable {
  constructor(
    readonly color: Color,
    readonly name: string,
  ) {
    super();
  }

  protected override get fields() {
    return { color: this.color, name: this.name };
  }
}

/** What the filter bar reaches of the legend. */
export interface OtaInfoState {
  readonly entries: readonly OtaData[];
  /** Opens the legend's menu. */
  simulateClick(): void;
}

/** A colour text that cannot be read gives a grey dot rather than breaking the legend. */
export const LEGEND_FALLBACK_COLOR: Color = UIColor.dark;

/** The legend's lines: one per channel of the session, in the session's order. */
export function legendEntries(otaList: readonly (Ota | null)[] | null | undefined): OtaData[] {
  const entries: OtaData[] = [];
  for (const ota of otaList ?? []) {
    if (!ota) continue;
    entries.push(new OtaData(HexColor.tryHexColor(ota.color, LEGEND_FALLBACK_COLOR), ota.name ?? ''));
  }
  return entries;
}

/**
 * The legend of the booking channels and their colours: a menu that takes no room of
 * its own and opens from code (the filter bar's "Sources:" icon). Its lines only show;
 * choosing one just closes the menu. The channels are read once, when it starts.
 */
export function OtaInfo(props: { ref?: Ref<OtaInfoState> }) {
  const [entries] = useState(() => legendEntries(UserSingleton().otaList));
  const dropdownKey = useRef<CustomDropdownButtonState>(null);
  useImperativeHandle(props.ref, () => ({ entries, simulateClick: () => dropdownKey.current?.callTap() }), [
    entries,
  ]);

  const items = entries.map((entry, i) => (
    <CustomDropdownMenuItem<null> key={i} value={null}>
      <div className="ota-info-entry">
        <div style={{ width: 15, flex: 'none' }} />
        <div
          className="ota-info-dot"
          data-testid="ota-info-dot"
          style={{ background: entry.color.toCss() }}
        />
        <div style={{ width: 15, flex: 'none' }} />
        <div className="ota-info-name">{entry.name}</div>
      </div>
    </CustomDropdownMenuItem>
  ));

  return (
    <CustomDropdownAnchor top={20} left={10} right={10}>
      <CustomDropdownButton<null>
        ref={dropdownKey}
        hint={<></>}
        icon={<></>}
        isExpanded
        items={items}
        onChanged={() => {}}
      />
    </CustomDropdownAnchor>
  );
}
