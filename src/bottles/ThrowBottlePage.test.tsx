/*
 * Drives the throw page as a user would, through the real navigator, and checks both what is drawn
 * and what ends up in the page's state. Each test first calls showPage, which renders an empty
 * navigator and then pushes a new page onto it. Anything the page should find at its first
 * drawing, such as the signed-in user, has to be set before that call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetFrameForTest } from '../frame/frameTesting';
import { AppPage, PageStack } from '../frame/nav/AppPage';
import { NavigatorView } from '../frame/nav/NavigatorView';
import { appNavigator } from '../frame/nav/navigator';
import { ContentConfig } from '../services/ServerConfig';
import { UserInfo, UserState } from '../services/userState';
import { ThrowBottlePage } from './ThrowBottlePage';

/**
 * Set anew by showPage, so that a test can read the state behind the fields it has just changed.
 */
let page: ThrowBottlePage;

function showPage(): void {
  page = AppPage.rememberPageName(new ThrowBottlePage());
  render(<NavigatorView navigator={appNavigator} home={<p>home</p>} />);
  // act lets React finish the updates caused by the push, so the queries that follow find the page
  // already drawn.
  act(() => PageStack.showPage(page));
}

describe('the throw page', () => {
  // The navigator's routes and the page history are shared by the whole module, so a page left
  // open by one test would show up in the next.
  beforeEach(() => resetFrameForTest());

  it('shows the signed-in user in its footer and the balance in the points hint', () => {
    // The ID "10086" and the closing 250 are the values looked for below, in the footer and in the
    // points hint.
    UserState.currentUser = new UserInfo('', 'o1', '小蓝', '', '10086', 1, '', 250);
    showPage();
    expect(screen.getByText('@小蓝 (ID:10086)')).toBeVisible();
    expect(screen.getByText(`Moriva ${ContentConfig.watermarkWebAddress}`)).toBeVisible();
    expect(screen.getByLabelText('赠送的元气值')).toHaveAttribute(
      'placeholder',
      '输入赠送的元气值(余额:250)',
    );
  });

  it('without a signed-in user it draws a blank record instead of failing', () => {
    UserState.currentUser = null;
    showPage();
    expect(screen.getByText('@ (ID:)')).toBeVisible();
    expect(screen.getByLabelText('赠送的元气值')).toHaveAttribute('placeholder', '输入赠送的元气值(余额:0)');
  });

  it('the two boxes are one choice; the points field opens with the switch and keeps five digits', () => {
    showPage();
    const boys = screen.getByRole('checkbox', { name: '限男生捞' });
    const girls = screen.getByRole('checkbox', { name: '限女生捞' });
    act(() => fireEvent.click(boys));
    // Ticking the second box while the first is on must clear the first: the pair goes from [true,
    // false] to [false, true].
    act(() => fireEvent.click(girls));
    expect([boys, girls].map((box) => (box as HTMLInputElement).checked)).toEqual([false, true]);
    act(() => fireEvent.click(girls));
    // Tapping the ticked box again takes the choice back, and -1 stands for no limit.
    expect(page.state.togender).toBe(-1);

    const points = screen.getByLabelText('赠送的元气值');
    expect(points).toBeDisabled();
    act(() => fireEvent.click(screen.getByRole('switch', { name: '元气瓶' })));
    expect(points).toBeEnabled();
    expect(points).toHaveAttribute('maxlength', '5');
    // The letter is dropped and the digits close up, so "1x20" becomes "120" in the field and the
    // number 120 in the state. The event sets the value directly and bypasses maxlength, which is
    // why the limit is checked as an attribute above.
    act(() => fireEvent.change(points, { target: { value: '1x20' } }));
    expect(points).toHaveValue('120');
    expect(page.state.pointvalue).toBe(120);
  });

  it('"元气瓶" is a switch named by its label, and a tap on the label turns it too', () => {
    showPage();
    const toggle = screen.getByRole('switch', { name: '元气瓶' });
    expect(toggle).not.toBeChecked();
    // The click lands on the text, not on the switch. It must turn the switch exactly once, since
    // a second turn from the same tap would put it back to off.
    act(() => fireEvent.click(screen.getByText('元气瓶')));
    expect([page.state.pointsBottle, (toggle as HTMLInputElement).checked]).toEqual([true, true]);
    expect(toggle).toHaveAttribute('aria-checked', 'true');
  });

  it('the mood field takes 60 characters over 8 lines and counts them', () => {
    showPage();
    const mood = screen.getByLabelText('心情');
    expect(mood).toHaveAttribute('maxlength', '60');
    expect(mood).toHaveAttribute('rows', '8');
    // Two characters, a line break and two more make 5: the break counts towards the 60 as well.
    act(() => fireEvent.change(mood, { target: { value: '看海\n吹风' } }));
    expect(page.state.content).toBe('看海\n吹风');
    expect(screen.getByText('5/60')).toBeVisible();
  });

  it('the back arrow closes the page', () => {
    showPage();
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    // Closing has to clear both records, the navigator's open routes and the page stack's history;
    // the home is not a route of its own, so none remain.
    expect(appNavigator.routes).toHaveLength(0);
    expect(PageStack.history).toEqual([]);
  });
});
