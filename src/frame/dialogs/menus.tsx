import { AppColors, AppShadows } from '../styles';

// The two app-wide menus: the action bar shown over a long-pressed list item, and the sheet that
// drops down under an app bar's menu button. A tap on an entry runs it and leaves the menu open;
// an entry that needs the menu gone closes it itself.

/** One button of the action menu. */
export class PopupActionItem {
  constructor(
    readonly label: string,
    readonly onTap: () => void,
  ) {}
}

/** One two-line row of the menu sheet. */
export class MenuSheetEntry {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly onTap: () => void,
  ) {}
}

export const ACTION_ITEM_WIDTH = 105;
export const ACTION_MENU_HEIGHT = 40;

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The action bar centred on x with its top at y; near an edge it runs past it, unclamped. */
export function actionMenuBox(x: number, y: number, count: number): Box {
  const width = count * ACTION_ITEM_WIDTH;
  return { left: x - width / 2, top: y, width, height: ACTION_MENU_HEIGHT };
}

/** The sheet spans the screen from its left edge, 60 below the anchor; x plays no part. */
export function menuSheetBox(_x: number, y: number, screenWidth: number): Omit<Box, 'height'> {
  return { left: 0, top: y + 60, width: screenWidth };
}

export function ActionMenuBar({ x, y, items }: { x: number; y: number; items: readonly PopupActionItem[] }) {
  const box = actionMenuBox(x, y, items.length);
  return (
    <div
      role="menu"
      className="action-menu"
      style={{
        position: 'absolute',
        left: box.left,
        top: box.top,
        width: box.width,
        height: box.height,
        background: AppColors.app,
        borderRadius: 5,
        boxShadow: AppShadows.thin,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {items.map((item, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a menu's entries are fixed while it is open, and labels may repeat
          key={`${i}-${item.label}`}
          style={{ display: 'flex', alignItems: 'center', flex: 1, height: '100%' }}
        >
          <button type="button" role="menuitem" className="action-menu-button" onClick={() => item.onTap()}>
            {item.label}
          </button>
          {i < items.length - 1 && (
            <span
              aria-hidden="true"
              style={{ width: 1, height: 30, background: AppColors.white, flex: 'none' }}
            />
          )}
        </div>
      ))}
    </div>
  );
}

export function MenuSheet({
  x,
  y,
  screenWidth,
  entries,
}: {
  x: number;
  y: number;
  screenWidth: number;
  entries: readonly MenuSheetEntry[];
}) {
  const box = menuSheetBox(x, y, screenWidth);
  return (
    <div
      role="menu"
      className="menu-sheet"
      style={{
        position: 'absolute',
        left: box.left,
        top: box.top,
        width: box.width,
        background: AppColors.app,
        borderRadius: '0 0 10px 10px',
        boxShadow: AppShadows.sheet,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingBottom: 10,
      }}
    >
      {entries.map((entry, i) => {
        const last = i === entries.length - 1;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a menu's entries are fixed while it is open, and titles may repeat
            key={`${i}-${entry.title}`}
            type="button"
            role="menuitem"
            className="menu-sheet-row"
            onClick={() => entry.onTap()}
            style={{
              width: box.width - 20,
              height: 60,
              marginBottom: 1,
              background: AppColors.app,
              borderRadius: 2,
            }}
          >
            <span
              className="menu-sheet-row-inner"
              data-last={last || undefined}
              style={{
                borderBottom: last ? 'none' : `1px solid ${AppColors.menuDivider}`,
                padding: '7px 20px 0 10px',
              }}
            >
              <span
                style={{ color: AppColors.white, fontSize: 16, fontWeight: 700 }}
              >{`${entry.title}  `}</span>
              <span
                style={{ color: AppColors.menuDescription, fontSize: 15 }}
              >{`${entry.description}  `}</span>
            </span>
          </button>
        );
      })}
    </div>
  );
}
