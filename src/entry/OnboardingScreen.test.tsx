/*
 * Drives the three onboarding pages through button presses and a simulated scroll event, then
 * reads back the wording, the marked dot and the route that replaces the screen. The scheme
 * category has to be stored before rendering, because the screen reads it just once, when it
 * mounts. Every test starts from cleared preferences, a window 360 wide and fake timers.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { clearPreferencesForTest, setInt } from '../storage/preferences';
import OnboardingScreen from './OnboardingScreen';
import { fakeNavigation, renderWithHosts, resetHosts, setWindow } from '../testing/hostsTesting';

function renderOnboarding() {
  const navigation = fakeNavigation();
  renderWithHosts(<OnboardingScreen navigation={navigation as never} />);
  return navigation;
}

/**
 * The children are compared as raw props, so the expected texts must match down to their line
 * breaks.
 */
const title = () => screen.getByTestId('onboarding-title').props.children;
const text = () => screen.getByTestId('onboarding-text').props.children;

beforeEach(async () => {
  // The dots fade on a timer; the tests look at which dot is marked.
  jest.useFakeTimers();
  await clearPreferencesForTest();
  resetHosts();
  setWindow(360);
});
afterEach(() => jest.useRealTimers());

describe('OnboardingScreen', () => {
  it.each([
    ['absent', undefined, 'Gold'],
    ['0', 0, 'Gold'],
    ['1', 1, 'Silver'],
    ['2', 2, 'Gold & Silver'],
    ['5', 5, 'Gold & Silver'],
  ])('scheme category %s words all three pages for "%s"', async (_n, category, w) => {
    // The "absent" row stores nothing and so covers the fallback, which words the pages like
    // category 0.
    if (category !== undefined) await setInt('scheme_category', category as number);
    const navigation = renderOnboarding();
    expect(title()).toBe(`Your ${w} Journey!`);
    expect(text()).toBe(`Start your wealth-building journey,\ntoday by saving in ${w} effortlessly\nwith us!`);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(title()).toBe(`Why ${w} Now?`);
    expect(text()).toBe(`Discover why investing in ${w} is essential\nfor your financial future today!`);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(title()).toBe(`Smart ${w} Savings!`);
    expect(text()).toBe(`Manage your ${w} savings with ease,\ntrack progress, and\nachieve your goals!`);
    expect(navigation.replace).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(navigation.replace).toHaveBeenCalledWith('LandingScreen');
  });

  it('shows the three pictures, and one dot per page with the current one marked', () => {
    renderOnboarding();
    // The list renders the pages beyond the visible one too, so all three pictures are found while
    // the first page is current.
    for (const n of [1, 2, 3]) expect(screen.getByTestId(`onboarding-picture-onboard${n}`)).toBeTruthy();
    expect(screen.getAllByTestId('onboarding-dot-active')).toHaveLength(1);
    expect(screen.getAllByTestId('onboarding-dot')).toHaveLength(2);
  });

  it('follows a swipe to the second page', () => {
    renderOnboarding();
    act(() => {
      // An offset of 360 at a width of 360 gives 360 / 360 = 1, the second page. No "Next" was
      // pressed before, so the event counts as a swipe.
      fireEvent.scroll(screen.getByTestId('onboarding-pager'), {
        nativeEvent: { contentOffset: { x: 360, y: 0 }, contentSize: { width: 1080, height: 690 }, layoutMeasurement: { width: 360, height: 690 } },
      });
    });
    expect(title()).toBe('Why Gold Now?');
  });

  it('"Skip" on the first page leads to the landing page', () => {
    const navigation = renderOnboarding();
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    expect(navigation.replace).toHaveBeenCalledWith('LandingScreen');
  });
});
