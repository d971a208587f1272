/*
 * Draws a button row and puts a yes-or-no question in front of the logout it triggers. A tap opens
 * a framed dialog whose two buttons close it with a boolean, and that answer decides whether
 * `logout` is called. Until the dialog has closed with true, nothing is signed out.
 */
import { AppUi } from './dialogs/AppUi';
import { AppIcon } from './icons';
import { logout } from './logout';
import { AppColors } from './styles';

const TEXT_BUTTON = {
  border: 'none',
  background: 'transparent',
  color: AppColors.themePrimary,
  fontSize: 15,
  fontWeight: 500,
  padding: '8px 12px',
} as const;

/** Asks "退出当前帐号吗?"; true only after "退出". A tap outside closes it without logging out. */
export function confirmLogout(): Promise<boolean> {
  // The third argument turns whatever the dialog was closed with into the answer. Only an exact
  // true counts, so false from "取消" and any other closing value both end as false.
  return AppUi.dialogs.showFramed<boolean>(
    'logout-confirm',
    (close) => (
      <div style={{ padding: '20px 24px 8px' }}>
        <h2 style={{ margin: '0 0 16px', fontSize: 20, fontWeight: 500 }}>确认?</h2>
        <p style={{ margin: 0, fontSize: 16 }}>退出当前帐号吗?</p>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
          <button type="button" style={TEXT_BUTTON} onClick={() => close(false)}>
            取消
          </button>
          <button type="button" style={TEXT_BUTTON} onClick={() => close(true)}>
            退出
          </button>
        </div>
      </div>
    ),
    (raw) => raw === true,
    '确认?',
  );
}

/** The logout row of the me page. */
export function LogoutButton() {
  const onTap = async () => {
    // `void` leaves the logout's promise unawaited, so the handler settles once the logout has
    // been started, not when it is done.
    if (await confirmLogout()) void logout();
  };
  return (
    <div style={{ paddingTop: 10 }}>
      <button
        type="button"
        className="logout-button"
        onClick={() => void onTap()}
        style={{
          width: 230,
          height: 40,
          border: 'none',
          borderRadius: 15,
          background: AppColors.iconTint,
          display: 'flex',
          alignItems: 'center',
          paddingLeft: 12,
          color: AppColors.white,
          cursor: 'pointer',
        }}
      >
        <AppIcon name="logout" size={25} color={AppColors.white} />
        <span style={{ fontSize: 15, fontWeight: 700, whiteSpace: 'pre' }}>{'  退出'}</span>
      </button>
    </div>
  );
}
