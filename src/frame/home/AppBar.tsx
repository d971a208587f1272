import type { CSSProperties, ReactNode } from 'react';
import { AppIcon } from '../icons';
import { AppColors, AppShadows, AppTextStyles } from '../styles';

/** Laid over the whole bar below the status area; taps go through to the buttons at its sides. */
const CENTRED_TITLE: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 'var(--safe-top)',
  bottom: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};

/**
 * A page's top bar in the app colour: the back arrow, the title, and optional actions at the right.
 * A centred title stands in the middle of the whole bar (the screen), whatever lies at its sides.
 */
export function AppBar({
  title,
  onBack,
  height = 83,
  elevation = 3,
  actions,
  centerTitle = false,
}: {
  title: ReactNode;
  onBack?: () => void;
  height?: number;
  elevation?: number;
  actions?: ReactNode;
  centerTitle?: boolean;
}) {
  return (
    <header
      className="app-bar"
      style={{
        height,
        paddingTop: 'var(--safe-top)',
        background: AppColors.app,
        boxShadow: AppShadows.elevation(elevation),
        display: 'flex',
        alignItems: 'center',
        position: 'relative',
        zIndex: 1,
        flex: 'none',
      }}
    >
      {onBack !== undefined ? (
        <button type="button" aria-label="返回" className="app-bar-back" onClick={onBack}>
          <AppIcon name="back" size={24} color={AppColors.white} />
        </button>
      ) : (
        <span style={{ width: 56 }} />
      )}
      <h1
        style={{
          ...AppTextStyles.pageTitle,
          margin: 0,
          fontWeight: 500,
          flex: 1,
          ...(centerTitle ? CENTRED_TITLE : {}),
        }}
      >
        {title}
      </h1>
      {actions}
    </header>
  );
}
