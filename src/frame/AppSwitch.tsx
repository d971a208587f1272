import type { CSSProperties } from 'react';
import { AppColors } from './styles';

/**
 * An on/off switch in the app colour: a track with a round thumb that slides to the right when on.
 * It is a native check box underneath (role "switch"), so it takes the focus, Space turns it, and a
 * `<label htmlFor={id}>` anywhere on the page names it and turns it too.
 */
export function AppSwitch({
  id,
  checked,
  disabled = false,
  onChange,
}: {
  id: string;
  checked: boolean;
  disabled?: boolean;
  onChange: (on: boolean) => void;
}) {
  const colours = {
    '--switch-track': checked ? AppColors.translucentApp : AppColors.switchOffTrack,
    '--switch-thumb': checked ? AppColors.app : AppColors.switchOffThumb,
  } as CSSProperties;
  return (
    <span className="app-switch" data-on={checked || undefined} style={colours}>
      <input
        id={id}
        type="checkbox"
        role="switch"
        aria-checked={checked}
        checked={checked}
        disabled={disabled}
        onChange={(event) => onChange(event.target.checked)}
      />
      <span className="app-switch-track" aria-hidden="true" />
      <span className="app-switch-thumb" aria-hidden="true" />
    </span>
  );
}
