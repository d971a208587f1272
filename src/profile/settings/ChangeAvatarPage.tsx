/*
 * Lets the user pick a picture and submit it as the new avatar. The page wraps the choice in the
 * shared change page layout, whose submit button calls the state. The choice redraws with the
 * state and shows the current avatar until a picture is picked, then a progress circle, then the
 * decoded preview.
 */
import { CircularProgress } from '../../frame/dialogs/dialogViews';
import { dismissKeyboard } from '../../frame/dismissKeyboard';
import { AppIcon } from '../../frame/icons';
import { AppPage } from '../../frame/nav/AppPage';
import { PageNames } from '../../frame/nav/pageNames';
import { Avatar } from '../../frame/pictures/Avatar';
import { useBytesUrl } from '../../frame/pictures/pictureHooks';
import { useRedraw } from '../../frame/redraw';
import { AppColors, AppShadows } from '../../frame/styles';
import { currentUserOrBlank } from '../../services/userState';
import { ChangeAvatarPageState } from './ChangeAvatarPageState';
import { ChangePageLayout } from './changePageViews';

/** "修改头像", from the settings row "  修改头像" and the me page's avatar. */
export class ChangeAvatarPage extends AppPage<ChangeAvatarPageState> {
  readonly typeName = PageNames.changeAvatar;

  protected createState(): ChangeAvatarPageState {
    return new ChangeAvatarPageState();
  }

  view(state: ChangeAvatarPageState) {
    return (
      <ChangePageLayout
        page={this}
        state={state}
        title="修改头像"
        watermarkGap={30}
        onSubmit={() => void state.confirmSubmit()}
      >
        <AvatarChoice state={state} />
      </ChangePageLayout>
    );
  }
}

/**
 * The caller adds the corner radius: 50% for the current avatar, 20 for a picked picture. The
 * hidden overflow is what clips the square image to that shape.
 */
const previewBox = {
  width: 200,
  height: 200,
  margin: '20px auto 0',
  background: AppColors.white,
  boxShadow: AppShadows.soft,
  overflow: 'hidden',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

function AvatarChoice({ state }: { state: ChangeAvatarPageState }) {
  useRedraw(state);
  // A pick sets hasPickedImage and clears previewBytes before decoding starts, so the address is
  // null at first and the progress circle stands in for the image.
  const picked = useBytesUrl(state.previewBytes);
  const avatar = currentUserOrBlank().avatar;
  // An empty avatar address leaves the white circle bare. The keyboard is dismissed in finally, so
  // that also happens after a cancelled pick.
  return (
    <>
      {state.hasPickedImage ? (
        <div className="avatar-preview" style={{ ...previewBox, borderRadius: 20 }}>
          {picked === null ? (
            <CircularProgress size={50} />
          ) : (
            <img src={picked} alt="新头像" width={200} height={200} style={{ display: 'block' }} />
          )}
        </div>
      ) : (
        <div className="avatar-preview" style={{ ...previewBox, borderRadius: '50%' }}>
          {avatar !== '' && <Avatar address={avatar} thumbnail size={200} label="当前头像" />}
        </div>
      )}
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 10 }}>
        <button
          type="button"
          aria-label="选择图片"
          onClick={() => void state.pickImage().finally(() => dismissKeyboard())}
          style={{ width: 80, border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
        >
          <AppIcon name="pickPicture" size={80} color={AppColors.white} />
        </button>
      </div>
    </>
  );
}
