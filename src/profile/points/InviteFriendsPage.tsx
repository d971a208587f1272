/*
 * Shows the server's tips above the invitation code in a read-only field, with a button that
 * copies the code. The page class only creates the state and supplies the way back. The component
 * below reads tips and code from that state and is drawn again whenever one of the two requests
 * has stored its result.
 */
import { AppBar } from '../../frame/home/AppBar';
import { AppPage, PageStack } from '../../frame/nav/AppPage';
import { DetailFrame } from '../../frame/nav/DetailPage';
import { PageNames } from '../../frame/nav/pageNames';
import { useRedraw } from '../../frame/redraw';
import { AppColors, AppShadows, AppTextStyles } from '../../frame/styles';
import { ProfileButton, ProfileCard } from '../profileViews';
import { InviteFriendsPageState } from './InviteFriendsPageState';

/** The longest invitation code the field shows. */
const CODE_LENGTH = 16;

/** "邀请好友获取元气值", from the points page. */
export class InviteFriendsPage extends AppPage<InviteFriendsPageState> {
  readonly typeName = PageNames.inviteFriends;

  protected createState(): InviteFriendsPageState {
    return new InviteFriendsPageState();
  }

  /**
   * The markup sits in a component of its own because useRedraw is a hook, and a hook has to be
   * called from a function component, not from a class method.
   */
  view(state: InviteFriendsPageState) {
    return <InviteFriendsView state={state} onBack={() => PageStack.popPage(this)} />;
  }
}

function InviteFriendsView({ state, onBack }: { state: InviteFriendsPageState; onBack: () => void }) {
  // The state object stays the same while its fields change, so without this the text "Loading..."
  // would remain after loadTips had stored the real tips.
  useRedraw(state);
  return (
    <DetailFrame>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <AppBar title="邀请好友获取元气值" onBack={onBack} />
        <ProfileCard padding={20} shadow={AppShadows.soft}>
          <p style={{ ...AppTextStyles.listText, margin: 0, whiteSpace: 'pre-wrap' }}>{state.tips}</p>
          <input
            aria-label="邀请码"
            readOnly
            value={state.inviteCode}
            maxLength={CODE_LENGTH}
            placeholder="正在加载验证码..."
            style={{
              ...AppTextStyles.inviteCode,
              width: 230,
              height: 50,
              boxSizing: 'border-box',
              borderRadius: 50,
              border: 'none',
              outline: 'none',
              padding: '0 20px',
              textAlign: 'center',
              background: AppColors.highlight,
              fontFamily: 'inherit',
            }}
          />
          <ProfileButton label="复制邀请码" icon={null} centred onTap={() => void state.copyCode()} />
        </ProfileCard>
      </div>
    </DetailFrame>
  );
}
