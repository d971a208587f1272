/*
 * Lets the user set gender and birthday and submit them together. The page creates the state and
 * puts the fields inside the shared change page layout, whose button starts the submit. The fields
 * keep no values of their own: a tick or a picked date goes to the state, and its redraw brings
 * the new choice back to the screen.
 */
import { AppPage } from '../../frame/nav/AppPage';
import { PageNames } from '../../frame/nav/pageNames';
import { useRedraw } from '../../frame/redraw';
import { AppColors, AppTextStyles } from '../../frame/styles';
import { ChangePageLayout } from './changePageViews';
import { Gender, GenderBirthdayPageState } from './GenderBirthdayPageState';

export const GENDER_NOTICE = '以下两项属性将影响你可浏览的内容,请如实填写(再次修改需要消耗大量元气值)';

/** "修改性别年龄", from the settings row "  修改性别及年龄". */
export class GenderBirthdayPage extends AppPage<GenderBirthdayPageState> {
  readonly typeName = PageNames.genderBirthday;

  protected createState(): GenderBirthdayPageState {
    return new GenderBirthdayPageState();
  }

  view(state: GenderBirthdayPageState) {
    return (
      <ChangePageLayout
        page={this}
        state={state}
        title="修改性别年龄"
        onSubmit={() => void state.confirmSubmit()}
      >
        <GenderBirthdayFields state={state} />
      </ChangePageLayout>
    );
  }
}

const heading = { ...AppTextStyles.whiteButton, margin: '20px 20px 0' } as const;

function GenderBirthdayFields({ state }: { state: GenderBirthdayPageState }) {
  useRedraw(state);
  // Both boxes compare themselves with the one gender in the state, so at most one is ticked, and
  // neither is when the state holds another value. With male stored, a tap on 女 calls
  // chooseGender(Gender.female), and the tick moves once the state has changed and redrawn. A tap
  // on a box that is already ticked passes the same gender again, so the state decides what that
  // means. The label encloses the input, which makes its text tappable too.
  const box = (gender: typeof Gender.male | typeof Gender.female, label: string) => {
    const ticked = state.gender === gender;
    return (
      <label style={{ width: 100, height: 40, display: 'flex', alignItems: 'center', gap: 8 }}>
        <input
          type="checkbox"
          checked={ticked}
          onChange={() => state.chooseGender(gender)}
          style={{ accentColor: AppColors.app, width: 20, height: 20, margin: 0 }}
        />
        <span style={ticked ? AppTextStyles.selectedLabel : AppTextStyles.plainLabel}>{label}</span>
      </label>
    );
  };
  // The birthday line has a minimum height, so the button below it keeps its place even when the
  // text is empty.
  return (
    <>
      <p style={{ ...AppTextStyles.whiteText, margin: '20px 20px 0' }}>{GENDER_NOTICE}</p>
      <p style={heading}>性别</p>
      <div
        style={{
          margin: '8px 20px 0',
          padding: '0 10px',
          display: 'flex',
          gap: 20,
          background: AppColors.white,
          borderRadius: 10,
        }}
      >
        {box(Gender.male, '男')}
        {box(Gender.female, '女')}
      </div>
      <p style={heading}>生日</p>
      <p style={{ ...AppTextStyles.greeting, margin: '8px 0 0', textAlign: 'center', minHeight: 33 }}>
        {state.birthdayText}
      </p>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <button
          type="button"
          onClick={() => void state.pickBirthday()}
          style={{
            ...AppTextStyles.whiteLink,
            border: 'none',
            background: 'none',
            padding: '8px 12px',
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          选择你的生日
        </button>
      </div>
    </>
  );
}
