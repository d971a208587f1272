/*
 * Two ready-made pages for places that need little more than a title: one under the plain app bar,
 * one as a detail page with a back button. The page object holds the constructor's values and
 * copies them into the state it creates; the view then draws from that state alone and follows its
 * redraws.
 */
import type { ReactNode } from 'react';
import { AppPage, AppPageState } from '../nav/AppPage';
import { DetailPage, DetailPageState } from '../nav/DetailPage';
import { useRedraw } from '../redraw';
import { AppColors, AppTextStyles } from '../styles';
import { AppBar } from './AppBar';

/**
 * `body` is kept as a function and called on every draw, so its content can differ from one redraw
 * to the next.
 */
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
  /**
   * `typeName` is passed in so that this one class can stand for many pages; the home uses it for
   * tabs with no registered page.
   */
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

/**
 * A component of its own, because `useRedraw` is a hook and `view` is an ordinary method.
 */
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

export class PlainDetailPageState extends DetailPageState {
  constructor(
    readonly title: string,
    readonly lines: readonly string[],
  ) {
    super();
  }
}

/** A detail page of its title and a few lines of text: what a page shows while its contents are to come. */
export class PlainDetailPage extends DetailPage<PlainDetailPageState> {
  /**
   * The lines must differ from one another, as each text is also its React key. Left out, they
   * default to none and only the app bar shows.
   */
  constructor(
    readonly typeName: string,
    readonly title: string,
    private readonly lines: readonly string[] = [],
  ) {
    super();
  }

  protected createState(): PlainDetailPageState {
    return new PlainDetailPageState(this.title, this.lines);
  }

  /**
   * The arrow function keeps `this` bound to the page when the app bar calls it.
   */
  protected buildContent(state: PlainDetailPageState) {
    return <PlainDetailView state={state} onBack={() => this.goBack()} />;
  }
}

function PlainDetailView({ state, onBack }: { state: PlainDetailPageState; onBack: () => void }) {
  useRedraw(state);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar title={state.title} onBack={onBack} />
      {state.lines.map((line) => (
        <p key={line} style={{ ...AppTextStyles.whiteText, margin: '12px 20px 0' }}>
          {line}
        </p>
      ))}
    </div>
  );
}
