import type { ReactNode } from 'react';
import { AppPage, AppPageState } from '../nav/AppPage';
import { useRedraw } from '../redraw';
import { AppColors } from '../styles';
import { AppBar } from './AppBar';

export class PlainPageState extends AppPageState {
  constructor(
    readonly title: string,
    readonly body?: () => ReactNode,
  ) {
    super();
  }
}

/** A page of its title, and optionally a little content, under the app bar on the page background. */
export class PlainTitledPage extends AppPage<PlainPageState> {
  constructor(
    readonly typeName: string,
    readonly title: string,
    private readonly body?: () => ReactNode,
  ) {
    super();
  }

  protected createState(): PlainPageState {
    return new PlainPageState(this.title, this.body);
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
      {state.body?.()}
    </div>
  );
}
