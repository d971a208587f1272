/*
 * Shows the account settings: the user's nickname and id in the app bar, and a card of rows that
 * lead to the change pages. The page object creates the state and hands it to the view, which
 * reads the user and the binding row's visibility from it at each drawing. A tap goes back to the
 * state, which opens the chosen page.
 */
import { AppBar } from '../../frame/home/AppBar';
import { AppIcon, type AppIconName } from '../../frame/icons';
import { AppPage, PageStack } from '../../frame/nav/AppPage';
import { DetailFrame } from '../../frame/nav/DetailPage';
import { PageNames } from '../../frame/nav/pageNames';
import { useRedraw } from '../../frame/redraw';
import { AppColors } from '../../frame/styles';
import { ProfileButton, ProfileCard, ProfileTitle } from '../profileViews';
import { AccountSettingsPageState, type ChangeRow } from './AccountSettingsPageState';

/**
 * Each label starts with two blanks that part it from its icon; ProfileButton keeps them through
 * its "pre" white space. The last entry is both the React key and the argument of openChangePage,
 * so it has to stay unique.
 */
const CHANGE_ROWS: readonly [label: string, icon: AppIconName, row: ChangeRow][] = [
  ['  修改头像', 'changeAvatar', 'avatar'],
  ['  修改昵称', 'changeNickname', 'nickname'],
  ['  修改性别及年龄', 'genderAge', 'genderBirthday'],
];

/** The me page's "  帐号信息设置". */
export class AccountSettingsPage extends AppPage<AccountSettingsPageState> {
  readonly typeName = PageNames.accountSettings;

  protected createState(): AccountSettingsPageState {
    return new AccountSettingsPageState();
  }

  view(state: AccountSettingsPageState) {
    return <AccountSettingsView state={state} onBack={() => PageStack.popPage(this)} />;
  }
}

function AccountSettingsView({ state, onBack }: { state: AccountSettingsPageState; onBack: () => void }) {
  // Subscribes the view to the state's redraws; user and showBindRow are getters, so a new value
  // appears only when the view is drawn again.
  useRedraw(state);
  const user = state.user;
  const icon = (name: AppIconName) => <AppIcon name={name} size={25} color={AppColors.white} />;
  return (
    <DetailFrame>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <AppBar
          title={<ProfileTitle title={`帐号信息设置 - ${user.nickname}`} myid={user.myid} />}
          onBack={onBack}
          centerTitle
        />
        <ProfileCard>
          {CHANGE_ROWS.map(([label, name, row]) => (
            <ProfileButton
              key={row}
              label={label}
              icon={icon(name)}
              onTap={() => state.openChangePage(row)}
            />
          ))}
          {state.showBindRow && (
            <ProfileButton
              label="  绑定旧帐号"
              icon={icon('bindAccount')}
              onTap={() => state.openBindOldAccount()}
            />
          )}
        </ProfileCard>
      </div>
    </DetailFrame>
  );
}
