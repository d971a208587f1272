import type { ReactNode } from 'react';
import { AppIcon } from '../icons';
import { AppColors, AppTextStyles } from '../styles';
import { type BoxReader, useMeasureAnchor } from './rowGestures';

/**
 * The page of the messages and notices tabs: the app bar with its menu button over the tab's list,
 * the whole page measured for the sheet that the menu button opens at its top-left corner.
 */
export function ListTabFrame({
  state,
  className,
  title,
  menuLabel,
  headerBackground,
  children,
}: {
  state: { measure: BoxReader | null; onMenuButton(): void };
  className: string;
  title: string;
  menuLabel: string;
  headerBackground: string;
  children: ReactNode;
}) {
  const anchor = useMeasureAnchor(state);
  return (
    <div
      ref={anchor}
      className={className}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: AppColors.pageBackground,
      }}
    >
      <ListPageHeader
        title={title}
        menuLabel={menuLabel}
        onMenu={() => state.onMenuButton()}
        background={headerBackground}
      />
      <div style={{ flex: 1, minHeight: 0 }}>{children}</div>
    </div>
  );
}

/**
 * The app bar of the messages and notices tabs: the title across the screen and, at the top
 * right, the menu button that opens the tab's sheet.
 */
function ListPageHeader({
  title,
  menuLabel,
  onMenu,
  background,
}: {
  title: string;
  /** The name of the menu button: its sheet's entry. */
  menuLabel: string;
  onMenu: () => void;
  background: string;
}) {
  return (
    <header
      style={{
        height: 83,
        paddingTop: 'var(--safe-top)',
        background,
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <h1 style={{ ...AppTextStyles.pageTitle, margin: 0, fontWeight: 500 }}>{title}</h1>
      <button
        type="button"
        aria-label={menuLabel}
        onClick={onMenu}
        style={{
          position: 'absolute',
          right: 15,
          top: 'calc(var(--safe-top) + 5px)',
          borderRadius: 5,
          border: 'none',
          background: 'transparent',
          padding: 0,
        }}
      >
        <AppIcon name="menu" size={30} color={AppColors.menuDescription} />
      </button>
    </header>
  );
}

/** The small menu button at the top right of a list card: it opens the card's menu, never taps the card. */
export function CardMenuButton({
  className,
  right,
  onMenu,
}: {
  className: string;
  right: number;
  onMenu: () => void;
}) {
  return (
    <button
      type="button"
      aria-label="菜单"
      className={className}
      onClick={(event) => {
        event.stopPropagation();
        onMenu();
      }}
      onPointerDown={(event) => event.stopPropagation()}
      style={{
        position: 'absolute',
        right,
        top: 5,
        width: 30,
        height: 30,
        padding: 0,
        border: 'none',
        background: 'transparent',
      }}
    >
      <AppIcon name="menu" size={30} color={AppColors.iconTint} />
    </button>
  );
}
