/*
 * Gives a page that shows nothing but an app bar, with the title handed from the page to its state
 * and drawn from there.
 */
import { AppBar } from './AppBar';
import { AppPage, AppPageState } from './AppPage';
import { useRedraw } from './redraw';
import { AppColors } from './styles';

export class PlainPageState extends AppPageState {
  constructor(readonly title: string) {
    super();
  }
}

/** A page of its title only: the app bar over the page background. */
export class PlainTitledPage extends AppPage<PlainPageState> {
  constructor(
    readonly typeName: string,
    readonly title: string,
  ) {
    super();
  }

  protected createState(): PlainPageState {
    // `title` is assigned only after `super()` has returned, so calling this from the base
    // constructor would give the state an undefined title.
    return new PlainPageState(this.title);
  }

  view(state: PlainPageState) {
    return <PlainPageView state={state} />;
  }
}

function PlainPageView({ state }: { state: PlainPageState }) {
  useRedraw(state);
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: AppColors.pageBackground,
      }}
    >
      <AppBar title={state.title} />
    </div>
  );
}
