import type { ReactNode } from 'react';
import { MaterialIcon } from '../icons';
import { AppColors, AppShadows, AppTextStyles } from '../styles';

/** The Material "arrow_back" glyph. */
export const BACK_ARROW_GLYPH = 0xe5c4;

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
          <MaterialIcon code={BACK_ARROW_GLYPH} size={24} color={AppColors.white} />
        </button>
      ) : (
        <span style={{ width: 56 }} />
      )}
      <h1 style={{ ...AppTextStyles.pageTitle, margin: 0, fontWeight: 500, flex: 1 }}>{title}</h1>
      {actions}
    </header>
  );
}
