/*
 * Lets the user type a new nickname and submit it for approval. The field passes each change to
 * the state, which cuts it to the limit, stores it and redraws the counter. The layout's submit
 * button then sends what the state holds, not what the input element holds, so the two have to
 * stay equal.
 */
import { borderless } from '../../frame/dialogs/inputDialogsShared';
import { AppPage } from '../../frame/nav/AppPage';
import { PageNames } from '../../frame/nav/pageNames';
import { useRedraw } from '../../frame/redraw';
import { AppColors, AppTextStyles } from '../../frame/styles';
import { ChangeNicknamePageState, NICKNAME_LIMIT, nicknameLength } from './ChangeNicknamePageState';
import { ChangePageLayout } from './changePageViews';

/** "修改昵称", from the settings row "  修改昵称". */
export class ChangeNicknamePage extends AppPage<ChangeNicknamePageState> {
  readonly typeName = PageNames.changeNickname;

  protected createState(): ChangeNicknamePageState {
    return new ChangeNicknamePageState();
  }

  view(state: ChangeNicknamePageState) {
    return (
      <ChangePageLayout
        page={this}
        state={state}
        title="修改昵称"
        onSubmit={() => void state.confirmSubmit()}
      >
        <NicknameField state={state} />
      </ChangePageLayout>
    );
  }
}

function NicknameField({ state }: { state: ChangeNicknamePageState }) {
  // The redraw renews only the counter: the input takes a defaultValue, so React does not write
  // its text again after the first drawing.
  useRedraw(state);
  return (
    <div
      style={{
        width: 'calc(100% - 40px)',
        margin: '20px auto 0',
        padding: '8px 12px 4px',
        boxSizing: 'border-box',
        background: AppColors.white,
        borderRadius: 10,
      }}
    >
      <input
        aria-label="新昵称"
        placeholder="输入新昵称"
        enterKeyHint="enter"
        defaultValue={state.newNickname}
        onChange={(event) => {
          // The limit counts characters as the user sees them, so a field's own length limit
          // (code units) cannot hold it: a longer text, a paste too, is cut here.
          const kept = state.setNickname(event.target.value);
          // Written back only when something was cut, since assigning a different value can move
          // the caret. A paste of 25 letters leaves the first 20 in both the field and the state,
          // and the counter reads 20/20.
          if (kept !== event.target.value) event.target.value = kept;
        }}
        style={{
          ...borderless,
          ...AppTextStyles.inputText,
          width: '100%',
          padding: '6px 0',
          fontFamily: 'inherit',
        }}
      />
      <div style={{ textAlign: 'right', fontSize: 12, color: AppColors.mutedText }}>
        {`${nicknameLength(state.newNickname)}/${NICKNAME_LIMIT}`}
      </div>
    </div>
  );
}
