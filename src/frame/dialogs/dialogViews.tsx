import type { CSSProperties, ReactNode } from 'react';
import { AppColors, AppTextStyles, AppThemeText } from '../styles';

// The two looks of the app's modal dialogs: a plain alert (content above a row of text buttons,
// a light barrier that ignores taps) and a framed dialog (rounded card, dark barrier that closes it).

/** Barrier of the plain alerts and the menus: black at 20 %. */
export const PLAIN_BARRIER = AppColors.plainBarrier;
/** Barrier of the framed dialogs: black at 54 %. */
export const FRAMED_BARRIER = AppColors.framedBarrier;

export interface AlertAction {
  label: string;
  onPress: () => void;
}

export function PlainAlertDialog({
  children,
  actions,
  label,
}: {
  children: ReactNode;
  actions: AlertAction[];
  label?: string;
}) {
  return (
    <div className="dialog-center">
      <div role="alertdialog" aria-modal="true" aria-label={label} className="plain-alert">
        <div className="plain-alert-content">{children}</div>
        {actions.length > 0 && (
          <div className="plain-alert-actions">
            {actions.map((action) => (
              <button
                key={action.label}
                type="button"
                className="plain-alert-action"
                onClick={action.onPress}
              >
                {action.label}
              </button>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/** Rounded card of radius 15 inside the standard dialog inset, in the framed dialogs' theme. */
export function FramedDialog({
  children,
  label,
  style,
}: {
  children: ReactNode;
  label?: string;
  style?: CSSProperties;
}) {
  return (
    <div className="dialog-center" style={{ padding: '24px 40px' }}>
      <div
        role="dialog"
        aria-modal="true"
        aria-label={label}
        className="framed-dialog"
        style={{ fontFamily: AppThemeText.fontFamily, ...style }}
      >
        {children}
      </div>
    </div>
  );
}

/** A circular progress indicator; with a value between 0 and 1 it shows that part, else it spins. */
export function CircularProgress({
  size = 36,
  strokeWidth = 4,
  color = AppColors.themePrimary,
  value,
}: {
  size?: number;
  strokeWidth?: number;
  color?: string;
  value?: number | null;
}) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const determinate = typeof value === 'number' && Number.isFinite(value);
  const shown = determinate ? Math.min(1, Math.max(0, value)) : 0.25;
  return (
    <svg
      role="progressbar"
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(shown * 100) : undefined}
      className={determinate ? 'progress-ring' : 'progress-ring spinning'}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="butt"
        strokeDasharray={`${circumference * shown} ${circumference}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}

export function DialogText({ children }: { children: ReactNode }) {
  return (
    <div style={{ ...AppTextStyles.dialogText, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
      {children}
    </div>
  );
}
