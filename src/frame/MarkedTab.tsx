import type { CSSProperties, ReactNode } from 'react';
import { indicatorStyle, type TabIndicatorShape } from './styles';

/**
 * One tab of a page's tab bar: a plain button taking an equal share of the bar, with the bar's
 * marker drawn behind its content while it is the selected tab.
 */
export function MarkedTab({
  selected,
  marker,
  width,
  height,
  onTap,
  label,
  className,
  style,
  contentStyle,
  children,
}: {
  selected: boolean;
  marker: TabIndicatorShape;
  /** The tab's size, which places the marker. */
  width: number;
  height: number;
  onTap: () => void;
  label?: string;
  className?: string;
  /** What the bar's tabs add to the button's own looks (fonts, colours). */
  style?: CSSProperties;
  contentStyle?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-label={label}
      className={className}
      onClick={onTap}
      style={{
        position: 'relative',
        flex: 1,
        border: 'none',
        background: 'transparent',
        padding: 0,
        cursor: 'pointer',
        ...style,
      }}
    >
      {selected && <span style={indicatorStyle(marker, width, height)} />}
      <span style={{ position: 'relative', ...contentStyle }}>{children}</span>
    </button>
  );
}
