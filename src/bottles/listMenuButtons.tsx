import { AppIcon } from '../frame/icons';
import { AppColors, AppTextStyles } from '../frame/styles';

/**
 * The app bar of the messages and notices tabs: the title across the screen and, at the top
 * right, the menu button that opens the tab's sheet.
 */
export function ListPageHeader({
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
