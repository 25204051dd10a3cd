import type { CSSProperties } from 'react';

/**
 * An ionicons icon drawn as a mask over a plain box in `color`. Lists of many rows use
 * it instead of `IonIcon`, which gives every icon its own element with a shadow tree.
 * No icon (null) keeps the box empty, so the texts after it stay in place.
 */
export function MaskIcon(props: { icon: string | null; size: number; color?: string; className?: string }) {
  const { icon, size } = props;
  const style: CSSProperties = { display: 'inline-block', flex: 'none', width: size, height: size };
  if (icon) {
    const image = `url("${maskUrl(icon)}")`;
    Object.assign(style, {
      backgroundColor: props.color ?? 'currentColor',
      WebkitMaskImage: image,
      maskImage: image,
      WebkitMaskRepeat: 'no-repeat',
      maskRepeat: 'no-repeat',
      WebkitMaskSize: 'contain',
      maskSize: 'contain',
      WebkitMaskPosition: 'center',
      maskPosition: 'center',
    });
  }
  return (
    <span aria-hidden="true" className={props.className} data-icon={icon ? 'yes' : 'none'} style={style} />
  );
}

const SVG_PREFIX = 'data:image/svg+xml;utf8,';

/** The icon's address for CSS: the SVG text of an ionicons data address is escaped. */
export function maskUrl(icon: string): string {
  if (!icon.startsWith(SVG_PREFIX)) return icon;
  return SVG_PREFIX + encodeURIComponent(icon.slice(SVG_PREFIX.length));
}
