/*
 * Renders the button, the two curved headers and the screen bar, and checks the styles, roles and
 * presses of the drawn elements. Where a size depends on the window, `setWindow` is called before
 * `render`, so that the first drawing already uses that width. `flat` turns a style prop into one
 * plain object whose single values can be compared.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { CustomButton } from './CustomButton';
import { ScreenBar } from './ScreenBar';
import { RightCurvedContainer } from './RightCurvedContainer';
import { TabRightCurvedContainer } from './TabRightCurvedContainer';
import { setWindow } from '../testing/hostsTesting';

/**
 * Nested style arrays are flattened to any depth and falsy entries dropped; where two entries set
 * the same key the later one wins, as React Native itself resolves styles.
 */
const flat = (style: unknown) => Object.assign({}, ...[style].flat(Infinity).filter(Boolean));

// Puts the width back after each test, so that a tablet width set in one does not carry over into
// the next.
afterEach(() => setWindow(360));

describe('CustomButton', () => {
  // The rows sit on both sides of the breakpoint. The label is scaled by width / 360, so it is 20
  // * 599 / 360 = 33.3 at 599 but 15 * 600 / 360 = 25 at 600.
  it.each([
    [599, 20, 20],
    [600, 30, 15],
  ])('at width %p: corner radius %p, label %p sp', (width, radius, label) => {
    setWindow(width);
    render(<CustomButton text="Login" onPressed={() => undefined} textColor="#65130D" backgroundColor="#FFFFFF" />);
    const button = screen.getByRole('button', { name: 'Login' });
    expect(flat(button.props.style)).toMatchObject({ borderRadius: radius, backgroundColor: '#FFFFFF' });
    expect(flat(screen.getByText('Login').props.style)).toMatchObject({
      color: '#65130D',
      fontSize: (label * width) / 360,
      fontFamily: 'TaiHeritagePro-Bold',
    });
  });

  it('draws its label in lines 1.3 times its size, so that a 50-high button holds it on an 800-wide tablet', () => {
    setWindow(800);
    render(<CustomButton text="Pay Now" onPressed={() => undefined} textColor="#FFFFFF" backgroundColor="#65130D" />);
    const label = flat(screen.getByText('Pay Now').props.style);
    expect(label.fontSize).toBeCloseTo(33.33, 1);
    // The size is 15 * 800 / 360 = 33.33, and 1.3 times that is 43.33, expected here as the whole
    // number 43, which leaves 7 of the button's 50.
    expect(label.lineHeight).toBe(43);
  });

  it('runs onPressed on a tap', () => {
    const onPressed = jest.fn();
    render(<CustomButton text="Register" onPressed={onPressed} textColor="#FFFFFF" backgroundColor="#65130D" />);
    fireEvent.press(screen.getByRole('button', { name: 'Register' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('is drawn disabled without onPressed', () => {
    render(<CustomButton text="Pay" textColor="#FFFFFF" backgroundColor="#65130D" />);
    const button = screen.getByRole('button', { name: 'Pay' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    expect(flat(button.props.style).backgroundColor).not.toBe('#65130D');
  });
});

describe('curved headers', () => {
  it('the phone header is 500 high and hangs its picture in a circle of radius 380 centred 300 from the left', () => {
    render(<RightCurvedContainer image={<Text>picture</Text>} />);
    const box = screen.getByTestId('right-curved-container');
    expect(flat(box.props.style)).toMatchObject({ height: 500, overflow: 'hidden' });
    const disc = box.children[0] as unknown as { props: { style: unknown } };
    // The disc's box follows from its circle: left is 300 - 380 = -80, the width is 2 * 380 = 760,
    // and a top of -380 puts the centre on the header's top edge. Only the lower half shows,
    // reaching 380 down into the 500 high box.
    expect(flat(disc.props.style)).toMatchObject({ left: -80, top: -380, width: 760, borderRadius: 380, overflow: 'hidden' });
    expect(screen.getByText('picture')).toBeTruthy();
  });

  it.each([
    [599, 650],
    [600, 800],
  ])('the wide header at width %p is %p high', (width, height) => {
    setWindow(width);
    render(<TabRightCurvedContainer image={<Text>picture</Text>} />);
    expect(flat(screen.getByTestId('tab-right-curved-container').props.style).height).toBe(height);
  });
});

describe('ScreenBar', () => {
  const insets = { top: 24, bottom: 0, left: 0, right: 0 };
  const withStatusBar = (bar: React.ReactElement) => render(<SafeAreaInsetsContext.Provider value={insets}>{bar}</SafeAreaInsetsContext.Provider>);

  it.each([
    ['under', 24, false],
    ['above', 0, true],
    ['none', 0, false],
  ] as const)('with the inset %p the bar is padded by %p, with a blank above it: %p', (inset, padding, blank) => {
    withStatusBar(<ScreenBar title="Payment" chevronSize={35} inset={inset} onBack={() => undefined} />);
    const bar = screen.getByTestId('screen-bar');
    expect(flat(bar.props.style)).toMatchObject({ paddingTop: padding, minHeight: 56 });
    const room = screen.queryByTestId('screen-bar-inset');
    // An absent blank gives null, not 0, so the `under` and `none` rows fail even if an empty view
    // of no height is drawn.
    expect(room === null ? null : flat(room.props.style).height).toBe(blank ? 24 : null);
  });

  it('has a back button of 56 square, or one fitted round the chevron of at least 48, that leaves', () => {
    const onBack = jest.fn();
    const { rerender } = render(<ScreenBar title="Notifications" chevronSize={35} onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(flat(screen.getByTestId('back-button').props.style)).toMatchObject({ width: 56, height: 56 });
    rerender(<ScreenBar title="Product Catalogue" chevronSize={30} backBox={{ padding: 6 }} height={56} onBack={onBack} />);
    // A chevron 30 wide with 6 of padding on either side comes to 42, so it is the minimum of 48
    // that keeps the button large enough to tap.
    expect(flat(screen.getByTestId('back-button').props.style)).toMatchObject({ minWidth: 48, minHeight: 48, paddingHorizontal: 6 });
    expect(flat(screen.getByTestId('screen-bar').props.style).height).toBe(56);
    expect(screen.getByRole('header', { name: 'Product Catalogue' })).toBeTruthy();
  });
});
