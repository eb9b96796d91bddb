/*
 * Checks the guard that `guardedScreen` puts around a screen: a component that throws while
 * rendering gives way to the apology page, and one that renders normally is left alone. Every test
 * starts locked, because the lock state decides where the page's button leads, and the guarded
 * component gets a fake navigation object whose calls are inspected afterwards.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { guardedScreen } from './screens';
import { captureLog, fakeNavigation } from '../testing/screenTesting';
import { markLocked, markUnlocked } from '../auth/unlockState';

function Faulty(): React.JSX.Element {
  throw new Error('a record without its fields');
}

function renderGuarded(Screen: React.ComponentType<never>) {
  const Guarded = guardedScreen(Screen as never);
  const navigation = fakeNavigation();
  const props = { navigation, route: { key: 'k', name: 'MyPlanDetails' } } as unknown as React.ComponentProps<typeof Guarded>;
  render(<Guarded {...props} />);
  return navigation;
}

beforeEach(() => {
  // React reports a render error through `console.error` even when a boundary catches it, so the
  // output is muted here and restored after each test.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  markLocked();
});
afterEach(() => jest.restoreAllMocks());

describe('a screen that fails to draw', () => {
  it.each([
    ['an unlocked member', true, ['EntryPoints', { initialIndex: 0 }]],
    ['a visitor or a locked member', false, ['LandingScreen', undefined]],
  ])('shows the apology page, whose "Back to Home" opens Home for %s', (_who, unlocked, home) => {
    if (unlocked) markUnlocked();
    const log = captureLog();
    const navigation = renderGuarded(Faulty);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(log.join('\n')).toContain('Render error in MyPlanDetails');
    fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }));
    expect(navigation.push).toHaveBeenCalledWith(...home);
    // `replace` would take the failed screen off the stack, while `push` leaves it beneath Home.
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('draws a sound screen as it is', () => {
    renderGuarded((() => <Text>Plan details</Text>) as never);
    expect(screen.getByText('Plan details')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});
