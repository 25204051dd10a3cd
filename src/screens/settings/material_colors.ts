import { Color } from '../../utils/color';

/** A family of Material colours: its shades, lightest first, and the shade a tap on it chooses. */
export interface MaterialSwatch {
  readonly name: string;
  readonly shades: readonly (readonly [shade: number, color: Color])[];
  /** 500 for a primary family (and white and black), 400 for an accent family. */
  readonly mainShade: number;
}

const PRIMARY_SHADES = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
const ACCENT_SHADES = [100, 200, 400, 700] as const;

function swatch(
  name: string,
  shades: readonly number[],
  rgb: readonly number[],
  mainShade: number,
): MaterialSwatch {
  return {
    name,
    shades: shades.map((shade, i) => [shade, new Color(0xff000000 | rgb[i])] as const),
    mainShade,
  };
}

const primary = (name: string, rgb: readonly number[]) => swatch(name, PRIMARY_SHADES, rgb, 500);
const accent = (name: string, rgb: readonly number[]) => swatch(name, ACCENT_SHADES, rgb, 400);

/**
 * What the colour picker offers, in its order: white and black, the Material families
 * from red to deep orange each followed by its accent family, then brown, grey and blue
 * grey.
 */
export const MATERIAL_SWATCHES: readonly MaterialSwatch[] = [
  swatch('White', [500], [0xffffff], 500),
  swatch('Black', [500], [0x000000], 500),
  primary(
    'Red',
    [0xffebee, 0xffcdd2, 0xef9a9a, 0xe57373, 0xef5350, 0xf44336, 0xe53935, 0xd32f2f, 0xc62828, 0xb71c1c],
  ),
  accent('Red accent', [0xff8a80, 0xff5252, 0xff1744, 0xd50000]),
  primary(
    'Pink',
    [0xfce4ec, 0xf8bbd0, 0xf48fb1, 0xf06292, 0xec407a, 0xe91e63, 0xd81b60, 0xc2185b, 0xad1457, 0x880e4f],
  ),
  accent('Pink accent', [0xff80ab, 0xff4081, 0xf50057, 0xc51162]),
  primary(
    'Purple',
    [0xf3e5f5, 0xe1bee7, 0xce93d8, 0xba68c8, 0xab47bc, 0x9c27b0, 0x8e24aa, 0x7b1fa2, 0x6a1b9a, 0x4a148c],
  ),
  accent('Purple accent', [0xea80fc, 0xe040fb, 0xd500f9, 0xaa00ff]),
  primary(
    'Deep purple',
    [0xede7f6, 0xd1c4e9, 0xb39ddb, 0x9575cd, 0x7e57c2, 0x673ab7, 0x5e35b1, 0x512da8, 0x4527a0, 0x311b92],
  ),
  accent('Deep purple accent', [0xb388ff, 0x7c4dff, 0x651fff, 0x6200ea]),
  primary(
    'Indigo',
    [0xe8eaf6, 0xc5cae9, 0x9fa8da, 0x7986cb, 0x5c6bc0, 0x3f51b5, 0x3949ab, 0x303f9f, 0x283593, 0x1a237e],
  ),
  accent('Indigo accent', [0x8c9eff, 0x536dfe, 0x3d5afe, 0x304ffe]),
  primary(
    'Blue',
    [0xe3f2fd, 0xbbdefb, 0x90caf9, 0x64b5f6, 0x42a5f5, 0x2196f3, 0x1e88e5, 0x1976d2, 0x1565c0, 0x0d47a1],
  ),
  accent('Blue accent', [0x82b1ff, 0x448aff, 0x2979ff, 0x2962ff]),
  primary(
    'Light blue',
    [0xe1f5fe, 0xb3e5fc, 0x81d4fa, 0x4fc3f7, 0x29b6f6, 0x03a9f4, 0x039be5, 0x0288d1, 0x0277bd, 0x01579b],
  ),
  accent('Light blue accent', [0x80d8ff, 0x40c4ff, 0x00b0ff, 0x0091ea]),
  primary(
    'Cyan',
    [0xe0f7fa, 0xb2ebf2, 0x80deea, 0x4dd0e1, 0x26c6da, 0x00bcd4, 0x00acc1, 0x0097a7, 0x00838f, 0x006064],
  ),
  accent('Cyan accent', [0x84ffff, 0x18ffff, 0x00e5ff, 0x00b8d4]),
  primary(
    'Teal',
    [0xe0f2f1, 0xb2dfdb, 0x80cbc4, 0x4db6ac, 0x26a69a, 0x009688, 0x00897b, 0x00796b, 0x00695c, 0x004d40],
  ),
  accent('Teal accent', [0xa7ffeb, 0x64ffda, 0x1de9b6, 0x00bfa5]),
  primary(
    'Green',
    [0xe8f5e9, 0xc8e6c9, 0xa5d6a7, 0x81c784, 0x66bb6a, 0x4caf50, 0x43a047, 0x388e3c, 0x2e7d32, 0x1b5e20],
  ),
  accent('Green accent', [0xb9f6ca, 0x69f0ae, 0x00e676, 0x00c853]),
  primary(
    'Light green',
    [0xf1f8e9, 0xdcedc8, 0xc5e1a5, 0xaed581, 0x9ccc65, 0x8bc34a, 0x7cb342, 0x689f38, 0x558b2f, 0x33691e],
  ),
  accent('Light green accent', [0xccff90, 0xb2ff59, 0x76ff03, 0x64dd17]),
  primary(
    'Lime',
    [0xf9fbe7, 0xf0f4c3, 0xe6ee9c, 0xdce775, 0xd4e157, 0xcddc39, 0xc0ca33, 0xafb42b, 0x9e9d24, 0x827717],
  ),
  accent('Lime accent', [0xf4ff81, 0xeeff41, 0xc6ff00, 0xaeea00]),
  primary(
    'Yellow',
    [0xfffde7, 0xfff9c4, 0xfff59d, 0xfff176, 0xffee58, 0xffeb3b, 0xfdd835, 0xfbc02d, 0xf9a825, 0xf57f17],
  ),
  accent('Yellow accent', [0xffff8d, 0xffff00, 0xffea00, 0xffd600]),
  primary(
    'Amber',
    [0xfff8e1, 0xffecb3, 0xffe082, 0xffd54f, 0xffca28, 0xffc107, 0xffb300, 0xffa000, 0xff8f00, 0xff6f00],
  ),
  accent('Amber accent', [0xffe57f, 0xffd740, 0xffc400, 0xffab00]),
  primary(
    'Orange',
    [0xfff3e0, 0xffe0b2, 0xffcc80, 0xffb74d, 0xffa726, 0xff9800, 0xfb8c00, 0xf57c00, 0xef6c00, 0xe65100],
  ),
  accent('Orange accent', [0xffd180, 0xffab40, 0xff9100, 0xff6d00]),
  primary(
    'Deep orange',
    [0xfbe9e7, 0xffccbc, 0xffab91, 0xff8a65, 0xff7043, 0xff5722, 0xf4511e, 0xe64a19, 0xd84315, 0xbf360c],
  ),
  accent('Deep orange accent', [0xff9e80, 0xff6e40, 0xff3d00, 0xdd2c00]),
  primary(
    'Brown',
    [0xefebe9, 0xd7ccc8, 0xbcaaa4, 0xa1887f, 0x8d6e63, 0x795548, 0x6d4c41, 0x5d4037, 0x4e342e, 0x3e2723],
  ),
  primary(
    'Grey',
    [0xfafafa, 0xf5f5f5, 0xeeeeee, 0xe0e0e0, 0xbdbdbd, 0x9e9e9e, 0x757575, 0x616161, 0x424242, 0x212121],
  ),
  primary(
    'Blue grey',
    [0xeceff1, 0xcfd8dc, 0xb0bec5, 0x90a4ae, 0x78909c, 0x607d8b, 0x546e7a, 0x455a64, 0x37474f, 0x263238],
  ),
];

/** The colour of `shade` in the family (undefined when it has no such shade). */
export function shadeOf(swatch: MaterialSwatch, shade: number): Color | undefined {
  return swatch.shades.find(([s]) => s === shade)?.[1];
}

/** The colour a tap on the family chooses. */
export function mainColorOf(swatch: MaterialSwatch): Color {
  return shadeOf(swatch, swatch.mainShade) as Color;
}

/** Whether `color` is one of the family's shades. */
export function hasShade(swatch: MaterialSwatch, color: Color): boolean {
  return swatch.shades.some(([, c]) => c.value === color.value);
}
