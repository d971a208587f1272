import type { CSSProperties } from 'react';
import { asset } from '../images/assets';

/** A glyph of the Material Icons font by its code point (e.g. 0xE949). */
export function MaterialIcon({
  code,
  size = 24,
  color,
  style,
}: {
  code: number;
  size?: number;
  color?: string;
  style?: CSSProperties;
}) {
  return (
    <span
      aria-hidden="true"
      className="material-icon"
      style={{
        fontFamily: '"Material Icons"',
        fontSize: size,
        lineHeight: 1,
        width: size,
        height: size,
        display: 'inline-block',
        color,
        fontFeatureSettings: '"liga"',
        ...style,
      }}
    >
      {String.fromCodePoint(code)}
    </span>
  );
}

/**
 * A picture asset drawn as an icon in one colour: the picture's shape, filled with `color`.
 * Without a colour the picture is drawn as it is.
 */
export function AssetIcon({
  name,
  size,
  color,
  style,
}: {
  name: string;
  size: number;
  color?: string;
  style?: CSSProperties;
}) {
  const url = asset(name);
  if (color === undefined) {
    return <img src={url} alt="" width={size} height={size} style={{ display: 'block', ...style }} />;
  }
  const mask = `url("${url}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-asset={name}
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        background: color,
        mask,
        WebkitMask: mask,
        ...style,
      }}
    />
  );
}
