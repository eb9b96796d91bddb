/*
 * Renders the two scheme cards with schemes built by `cardScheme` and checks what they show and
 * which callbacks a press reaches. A test takes the default monthly scheme, changes only the
 * fields it is about, and passes fresh mocks from `handlers`, so no calls carry over between
 * tests. `rowTexts` and `flat` turn the rendered tree into plain values that can be compared. The
 * list-style card hides its buttons until it is toggled, so its tests run on fake timers and go
 * through `open` before pressing one.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { DashboardSchemeCard } from './DashboardSchemeCard';
import { ListStyleSchemeCard } from './ListStyleSchemeCard';
import { cardScheme } from './schemeFixtures';

/**
 * Merges a style prop into one object: nested arrays are flattened, falsy entries from conditional
 * styles are dropped, and a later entry wins over an earlier one, as React Native resolves them.
 * An undefined style gives an empty object.
 */
const flat = (style: unknown) => Object.assign({}, ...[style].flat(Infinity).filter(Boolean));

function handlers() {
  return { onJoin: jest.fn(), onError: jest.fn(), onKnowMore: jest.fn() };
}

/**
 * Gives one array per detail row, holding its texts in render order, so a single `toEqual` checks
 * labels, values and row order together. With no rows it gives an empty array.
 */
function rowTexts() {
  return screen.queryAllByTestId('detail-row').map((r) =>
    within(r)
      .queryAllByText(/.*/)
      .map((t) => t.props.children),
  );
}

describe('DashboardSchemeCard', () => {
  // Status 2 is here beside 0 to show that only the exact value 1 joins; a plain truthiness check
  // would let 2 through.
  it.each([
    [1, 'onJoin'],
    [0, 'onError'],
    [2, 'onError'],
  ] as const)('"Join Now" with profile status %p calls %s', (status, called) => {
    const h = handlers();
    const s = cardScheme({});
    render(<DashboardSchemeCard scheme={s} profileStatus={status} {...h} />);
    fireEvent.press(screen.getByRole('button', { name: 'Join Now' }));
    if (called === 'onJoin') {
      expect(h.onJoin).toHaveBeenCalledWith(s);
      expect(h.onError).not.toHaveBeenCalled();
    } else {
      expect(h.onError).toHaveBeenCalledWith('Account inactive.');
      expect(h.onJoin).not.toHaveBeenCalled();
    }
  });

  it('"Know More" hands the scheme to onKnowMore', () => {
    const h = handlers();
    const s = cardScheme({});
    // Status 0 blocks joining, yet "Know More" must still work with it.
    render(<DashboardSchemeCard scheme={s} profileStatus={0} {...h} />);
    fireEvent.press(screen.getByRole('button', { name: 'Know More' }));
    expect(h.onKnowMore).toHaveBeenCalledWith(s);
  });

  it('shows the name, the instalments, the pill, the badge and the rows of a scheme', () => {
    // The fixture's `bouns` is 0, so 500 is set to get the bonus row; the 12500 of the maturity
    // row is the fixture's own amount.
    render(<DashboardSchemeCard scheme={cardScheme({ bouns: 500 })} profileStatus={1} {...handlers()} />);
    expect(screen.getByText('Swarna')).toBeTruthy();
    expect(screen.getByText('Inst: 11')).toBeTruthy();
    expect(screen.getByText('₹1000 - Monthly')).toBeTruthy();
    expect(screen.getByText('Money Saving - Monthly')).toBeTruthy();
    expect(rowTexts()).toEqual([
      ['Bonus Amt', '₹500'],
      ['Maturity Amt', '₹12500'],
    ]);
  });

  it('keeps an empty pill and drops the badge for a scheme that yields neither text', () => {
    // The fixture's maturity amount of 12500 is still set here, yet no detail row may appear for
    // this scheme type.
    render(<DashboardSchemeCard scheme={cardScheme({ scheme_type: 8, category_type: 0, duration: 0 })} profileStatus={1} {...handlers()} />);
    expect(screen.getByTestId('amount-pill')).toBeTruthy();
    expect(screen.queryByTestId('scheme-badge')).toBeNull();
    expect(screen.queryAllByTestId('detail-row')).toHaveLength(0);
  });

  // Category 2 has its own colours; 3 expects the same ones as 1.
  it.each([
    [2, '#37474F', '#546E7A', '#455A64'],
    [1, '#C93702', '#FF9C07', '#65130D'],
    [3, '#C93702', '#FF9C07', '#65130D'],
  ])('category %p colours the pill %p, the badge %p and "Join Now" %p', (category, pill, badge, join) => {
    render(<DashboardSchemeCard scheme={cardScheme({ category_type: category })} profileStatus={1} {...handlers()} />);
    expect(flat(screen.getByTestId('amount-pill').props.style).backgroundColor).toBe(pill);
    expect(flat(screen.getByTestId('scheme-badge').props.style).backgroundColor).toBe(badge);
    // The button's fill is drawn inside its larger tap area.
    const fill = screen.getByTestId('join-now').findAll((n) => typeof n.type === 'string' && flat(n.props.style).backgroundColor !== undefined)[0];
    // Only host elements have a string `type`, so the search skips component wrappers, and index 0
    // is the outermost element that has a background. If nothing in the button had one, `fill`
    // would be undefined and this line would throw.
    expect(flat(fill.props.style).backgroundColor).toBe(join);
  });
});

describe('ListStyleSchemeCard', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Toggles the card, so it opens only one that is closed. The 300 ms run inside `act` so that
  // state updates made by the timers are applied before the next query.
  function open() {
    fireEvent.press(screen.getByTestId('list-card-toggle'));
    act(() => jest.advanceTimersByTime(300));
  }

  it('starts closed with no buttons; a tap shows them, another hides them once they have faded', () => {
    render(<ListStyleSchemeCard scheme={cardScheme({})} profileStatus={1} {...handlers()} />);
    expect(screen.queryByRole('button', { name: 'Join Now' })).toBeNull();
    open();
    expect(screen.getByRole('button', { name: 'Join Now' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Know More' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('list-card-toggle'));
    // Stops 100 ms into closing, when the buttons must still be mounted; the next step takes the
    // total to 400 ms, by which time they must be gone.
    act(() => jest.advanceTimersByTime(100));
    // Still fading out.
    expect(screen.getByTestId('list-card-actions')).toBeTruthy();
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('list-card-actions')).toBeNull();
  });

  it.each([
    [1, 'onJoin'],
    [0, 'onError'],
  ] as const)('"Join Now" with profile status %p calls %s', (status, called) => {
    const h = handlers();
    const s = cardScheme({});
    render(<ListStyleSchemeCard scheme={s} profileStatus={status} {...h} />);
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Join Now' }));
    if (called === 'onJoin') expect(h.onJoin).toHaveBeenCalledWith(s);
    else {
      // This card words the refusal differently from the dashboard card, which passes "Account
      // inactive." for the same status.
      expect(h.onError).toHaveBeenCalledWith("Your account is inactive so you can't join now. Please contact Kovanta support.");
      expect(h.onJoin).not.toHaveBeenCalled();
    }
  });

  it('"Know More" hands the scheme to onKnowMore without closing the card', () => {
    const h = handlers();
    const s = cardScheme({});
    render(<ListStyleSchemeCard scheme={s} profileStatus={1} {...h} />);
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Know More' }));
    expect(h.onKnowMore).toHaveBeenCalledWith(s);
    expect(screen.getByRole('button', { name: 'Know More' })).toBeTruthy();
  });

  // The empty override keeps the fixture's amount of 1000 and duration of 3, which read as "₹1000
  // - Monthly".
  it.each([
    ['an open scheme', { scheme_type: 3 }, 'Investment Type', 'Flexible Investment'],
    ['a money scheme', {}, 'Scheme Amount', '₹1000 - Monthly'],
  ])('labels the amount row of %s', (_what, over, label, amount) => {
    render(<ListStyleSchemeCard scheme={cardScheme(over)} profileStatus={1} {...handlers()} />);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(amount)).toBeTruthy();
  });

  it('has no amount row and no name when both texts are empty', () => {
    render(<ListStyleSchemeCard scheme={cardScheme({ scheme_type: 5, category_type: 1, name: '' })} profileStatus={1} {...handlers()} />);
    // Unlike the dashboard card, which keeps an empty pill, this card leaves the pill out together
    // with its label; the badge text stays.
    expect(screen.queryByTestId('amount-pill')).toBeNull();
    expect(screen.queryByText('Scheme Amount')).toBeNull();
    expect(screen.getByText('Gold Saving - Monthly')).toBeTruthy();
  });

  it('shows a monthly money scheme\'s maturity month, which the dashboard card leaves out', () => {
    const s = cardScheme({ month_extend: 1 });
    const { unmount } = render(<ListStyleSchemeCard scheme={s} profileStatus={1} {...handlers()} />);
    expect(screen.getByText('Maturity Month')).toBeTruthy();
    // Leaves the dashboard card as the only one mounted for the second half, which uses the same
    // scheme object.
    unmount();
    render(<DashboardSchemeCard scheme={s} profileStatus={1} {...handlers()} />);
    expect(screen.queryByText('Maturity Month')).toBeNull();
  });
});
