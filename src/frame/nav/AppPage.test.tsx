/*
 * Drives the page history together with the navigator beneath it and checks that the two stay in
 * step. Pages open through showPage and leave through hidePage, popPage or a plain pop of their
 * route; after each, the history names, the current page and the open routes are compared. The
 * history and the navigator are shared by the whole app, so every test begins with
 * resetFrameForTest.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFrameForTest } from '../frameTesting';
import { AppPage, AppPageState, PageStack } from './AppPage';
import { DetailPage, DetailPageState } from './DetailPage';
import { NavigatorView } from './NavigatorView';
import { appNavigator } from './navigator';

class NoteState extends AppPageState {}

/**
 * Takes its type name as an argument, so one class yields as many distinct pages as a test needs.
 */
class NotePage extends AppPage<NoteState> {
  constructor(readonly typeName: string) {
    super();
  }
  protected createState() {
    return new NoteState();
  }
  view() {
    return <p>{this.pageName}</p>;
  }
}

class FieldDetailState extends DetailPageState {}

class FieldDetailPage extends DetailPage<FieldDetailState> {
  readonly typeName = 'FieldDetail';
  protected createState() {
    return new FieldDetailState();
  }
  protected buildContent() {
    return (
      <div>
        <input aria-label="field" />
        <p>background</p>
      </div>
    );
  }
}

/**
 * Remembering the name lowercases it, which is why a page made as 'A' appears as 'a' in the
 * expected histories.
 */
const named = (name: string) => AppPage.rememberPageName(new NotePage(name));
const names = () => PageStack.history.map((p) => p.pageName);

describe('the page stack', () => {
  beforeEach(() => resetFrameForTest());

  it('records pages as they open and hides the top one', () => {
    const [a, b, c] = [named('A'), named('B'), named('C')];
    // Setting the current page directly, as a starting tab does, opens no route and adds no entry;
    // the next showPage records A ahead of B.
    PageStack.currentPage = a;
    PageStack.showPage(b);
    expect(names()).toEqual(['a', 'b']);
    PageStack.showPage(c);
    expect(names()).toEqual(['a', 'b', 'c']);
    expect(PageStack.currentPage).toBe(c);
    // Three entries but two routes: A was never pushed on the navigator.
    expect(appNavigator.routes).toHaveLength(2);

    PageStack.hidePage(c);
    expect(names()).toEqual(['a', 'b']);
    expect(PageStack.currentPage).toBe(b);
    expect(appNavigator.routes).toHaveLength(1);
  });

  it('opens the same page twice with one entry and two routes', () => {
    const b = named('B');
    PageStack.showPage(b);
    // The page is already current and last in the history, so no entry is added, but a route is
    // pushed on every call.
    PageStack.showPage(b);
    expect(names()).toEqual(['b']);
    expect(appNavigator.routes).toHaveLength(2);
  });

  it('stays in step when a page pops its own route', () => {
    const [a, b, c] = [named('A'), named('B'), named('C')];
    PageStack.currentPage = a;
    PageStack.showPage(b);
    // This pop bypasses hidePage; the route's onClosed callback is what removes B's entry and
    // makes A current again.
    appNavigator.pop();
    expect(names()).toEqual(['a']);
    expect(PageStack.currentPage).toBe(a);
    PageStack.showPage(c);
    expect(names()).toEqual(['a', 'c']);
  });

  it('keeps the entry of a page that is still open twice when one of its routes goes', () => {
    const b = named('B');
    PageStack.showPage(b);
    PageStack.showPage(b);
    // Only the upper of the two routes closes. The other still maps to the same page, so the entry
    // and the current page are left alone.
    expect(PageStack.popPage(b)).toBe(true);
    expect(names()).toEqual(['b']);
    expect(PageStack.currentPage).toBe(b);
  });

  it('hides whatever it is given: the last entry goes and the top route pops', () => {
    const [a, detail, tab] = [named('A'), named('XDetail'), named('Tab')];
    PageStack.currentPage = a;
    PageStack.showPage(detail);
    PageStack.currentPage = tab; // a tab switch beneath the detail page
    // The argument serves only the log: the history is still a, xdetail, so the detail's entry and
    // route go, although the tab was named.
    PageStack.hidePage(tab);
    expect(names()).toEqual(['a']);
    expect(PageStack.currentPage).toBe(a);
    expect(appNavigator.routes).toHaveLength(0);
  });

  it('with an empty history still pops the top route and leaves no current page', () => {
    // A dialog pushed straight on the navigator leaves no trace in the history, so the route pops
    // while there is no entry to drop.
    const dialog = appNavigator.push({ kind: 'dialog', build: () => null });
    PageStack.hidePage(named('A'));
    expect(dialog.isActive).toBe(false);
    expect(PageStack.currentPage).toBeNull();
  });

  it('makes a page current when its state first starts', () => {
    const page = named('Tab');
    // The state starts in an effect after the first drawing, and that start is what sets the
    // current page.
    render(page.element());
    expect(PageStack.currentPage).toBe(page);
    expect(page.state.hasStarted).toBe(true);
  });
});

describe('a detail page', () => {
  beforeEach(() => resetFrameForTest());

  it('closes once through the page stack on a back request', async () => {
    const home = named('Home');
    PageStack.currentPage = home;
    const detail = AppPage.rememberPageName(new FieldDetailPage());
    PageStack.showPage(detail);
    // The spy still calls the real method, so the page really closes while the calls are counted.
    const hide = vi.spyOn(PageStack, 'hidePage');
    // The page closes itself through hidePage and then refuses the pop; if it agreed instead, the
    // navigator would pop once more.
    await appNavigator.maybePop();
    expect(hide).toHaveBeenCalledOnce();
    expect(appNavigator.routes).toHaveLength(0);
    expect(PageStack.currentPage).toBe(home);
    expect(names()).toEqual(['home']);
  });

  it('closes the keyboard on a tap on its background', () => {
    render(<NavigatorView navigator={appNavigator} home={null} />);
    const detail = AppPage.rememberPageName(new FieldDetailPage());
    act(() => PageStack.showPage(detail));
    const field = screen.getByLabelText('field');
    field.focus();
    // This click bubbles up to the frame's handler as well, so the field must keep its focus in
    // spite of it.
    fireEvent.click(field);
    expect(field).toHaveFocus();
    fireEvent.click(screen.getByText('background'));
    expect(field).not.toHaveFocus();
  });
});
