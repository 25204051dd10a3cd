import { IonIcon } from '@ionic/react';
import { arrowBack, checkmark } from 'ionicons/icons';
import { useState } from 'react';
import type { Color } from '../../utils/color';
import { type MaterialSwatch, MATERIAL_SWATCHES, hasShade, mainColorOf } from './material_colors';

/** Whether white or black reads better on the colour (the relative-luminance rule). */
function prefersDarkMark(color: Color): boolean {
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4);
  };
  const luminance = 0.2126 * lin(color.red) + 0.7152 * lin(color.green) + 0.0722 * lin(color.blue);
  return (luminance + 0.05) * (luminance + 0.05) > 0.15;
}

function ColorCircle(props: { color: Color; label: string; selected: boolean; onTap: () => void }) {
  const { color, selected } = props;
  return (
    <button
      type="button"
      className="material-color-circle"
      aria-label={props.label}
      aria-pressed={selected}
      style={{ background: color.toCss() }}
      onClick={props.onTap}
    >
      {selected && (
        <IonIcon
          icon={checkmark}
          aria-hidden="true"
          style={{ color: prefersDarkMark(color) ? '#000000' : '#ffffff' }}
        />
      )}
    </button>
  );
}

/**
 * The Material colour picker in two levels: the colour families as circles, and the
 * shades of one family after a tap on it. A tap on a family chooses its main shade (or
 * keeps the chosen colour when it is one of the family's shades); a tap on a shade
 * chooses that shade. Every choice is handed to `onColorChange` at once.
 */
export function MaterialColorPicker(props: { selectedColor: Color; onColorChange: (color: Color) => void }) {
  const [selected, setSelected] = useState(props.selectedColor);
  const [family, setFamily] = useState<MaterialSwatch | null>(null);

  const choose = (color: Color) => {
    setSelected(color);
    props.onColorChange(color);
  };

  if (family === null) {
    return (
      <div className="material-color-grid" role="group" aria-label="Colours">
        {MATERIAL_SWATCHES.map((swatch) => (
          <ColorCircle
            key={swatch.name}
            color={mainColorOf(swatch)}
            label={swatch.name}
            selected={hasShade(swatch, selected)}
            onTap={() => {
              setFamily(swatch);
              choose(hasShade(swatch, selected) ? selected : mainColorOf(swatch));
            }}
          />
        ))}
      </div>
    );
  }

  return (
    <div className="material-color-grid" role="group" aria-label={family.name + ' shades'}>
      <button
        type="button"
        className="material-color-circle material-color-back"
        aria-label="Back"
        onClick={() => setFamily(null)}
      >
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
      {family.shades.map(([shade, color]) => (
        <ColorCircle
          key={shade}
          color={color}
          label={family.name + ' ' + shade}
          selected={color.value === selected.value}
          onTap={() => choose(color)}
        />
      ))}
    </div>
  );
}
