/*
 * Draws the round fishing button and starts one fishing on each click. It holds no state and does
 * not subscribe to any, because FishButtonState reports every outcome through dialogs.
 */
import { AssetIcon } from '../frame/icons';
import { AppColors, AppShadows } from '../frame/styles';
import type { FishButtonState } from './FishButtonState';

/** "捞一捞": a 100 x 100 tap area with the round icon above its label. */
export function FishButton({ state }: { state: FishButtonState }) {
  // The whole square is the button, so taps beside the 50 px circle count too. The promise is
  // dropped on purpose: nothing here waits for the fishing to end.
  return (
    <button
      type="button"
      className="fish-button"
      onClick={() => void state.fishBottle()}
      style={{
        width: 100,
        height: 100,
        borderRadius: 15,
        border: 0,
        padding: 0,
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
      }}
    >
      <span
        style={{
          width: 50,
          height: 50,
          borderRadius: '50%',
          background: AppColors.white,
          boxShadow: AppShadows.card,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AssetIcon name="images/discovery-active.png" size={50} color={AppColors.app} />
      </span>
      <span style={{ color: AppColors.app, fontSize: 14, fontWeight: 400 }}>捞一捞</span>
    </button>
  );
}
