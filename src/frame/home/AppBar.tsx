import type { ReactNode } from 'react';
import { AppIcon } from '../icons';
import { AppColors, AppTextStyles } from '../styles';

/** A page's top bar in the app colour: the back arrow, the title, and optional actions at the right. */
export function AppBar({
  title,
  onBack,
  height = 83,
  elevation = 3,
  actions,
}: {
  title: ReactNode;
  onBack?: () => void;
  height?: number;
  elevation?: number;
  actions?: ReactNode;
}) {
  return (
    <header
      className="app-bar"
      style={{
        height,
        paddingTop: 'var(--safe-top)',
        background: AppColors.app,
        boxShadow: `0 ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.3)`,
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
      <h1 style={{ ...AppTextStyles.pageTitle, margin: 0, fontWeight: 500, flex: 1 }}>{title}</h1>
      {actions}
    </header>
  );
}
