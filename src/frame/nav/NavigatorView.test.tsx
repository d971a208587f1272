/*
 * Mounts the view on a navigator of its own and checks how pushed routes cover the home and how a
 * dialog's barrier answers a tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorView } from './NavigatorView';
import { AppNavigator } from './navigator';

describe('the navigator view', () => {
  it('draws routes above the home, keeps covered layers mounted and inert', () => {
    const nav = new AppNavigator();
    render(<NavigatorView navigator={nav} home={<p>home</p>} />);
    // The void discards the route that push returns, so act receives a callback without a result.
    act(() => void nav.push({ kind: 'page', name: 'p', build: () => <p>page</p> }));
    expect(screen.getByText('home').closest('.nav-layer')).toHaveAttribute('inert');
    expect(screen.getByText('page').closest('.nav-layer')).not.toHaveAttribute('inert');
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('a barrier that closes on tap (%s) leaves %i routes after a tap', (dismissible, left) => {
    const nav = new AppNavigator();
    render(<NavigatorView navigator={nav} home={null} />);
    act(() => void nav.push({ kind: 'dialog', barrierDismissible: dismissible, build: () => <p>dialog</p> }));
    // A click fired without a press has detail 0, so it passes the dialog's guard against taps
    // that began elsewhere and reaches the barrier.
    act(() => fireEvent.click(screen.getByTestId('dialog-barrier')));
    expect(nav.routes).toHaveLength(left);
  });
});
