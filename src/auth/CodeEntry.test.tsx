/*
 * Checks the four-digit code field: how raw input is cleaned, which autofill hints it gives, when
 * it reports completion and how its cells are drawn. Most rendering cases go through `Harness`,
 * which feeds each change back as the new value, because the field is controlled and shows only
 * what its parent holds. The tablet cases render the field directly under a changed window size.
 */
import React, { useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CodeEntry, cleanCode } from './CodeEntry';

/**
 * `oneTimeCode` is on unless a case turns it off, so the cases that do not mention it run with the
 * text-message hints.
 */
function Harness({ masked, onComplete, oneTimeCode = true }: { masked?: boolean; onComplete?: (c: string) => void; oneTimeCode?: boolean }) {
  const [value, setValue] = useState('');
  return (
    <CodeEntry testID="code" value={value} onChange={setValue} onComplete={onComplete} masked={masked} oneTimeCode={oneTimeCode} />
  );
}

describe('CodeEntry', () => {
  // Filtering comes before the cut to four: ' 1 2-3 4 ' keeps all its digits although it is longer
  // than four characters. Numerals outside 0 to 9 are dropped, so the Arabic-Indic row ends up
  // empty.
  it.each([
    ['12a3', '123'],
    [' 1 2-3 4 ', '1234'],
    ['987654', '9876'],
    ['١٢٣', ''],
    ['', ''],
  ])('keeps numerals only, at most four: %j → %j', (input, out) => {
    expect(cleanCode(input)).toBe(out);
  });

  it.each([
    ['a one-time code offers the code from the text message', true, 'sms-otp', 'oneTimeCode', 'yes'],
    ['an MPIN offers no autofill', false, 'off', 'none', 'no'],
  ])('%s', (_name, oneTimeCode, autoComplete, textContentType, importantForAutofill) => {
    render(<Harness oneTimeCode={oneTimeCode} />);
    const input = screen.getByTestId('code');
    expect(input.props).toMatchObject({ autoComplete, textContentType, importantForAutofill });
  });

  it('draws the typed numerals in the cells and completes on the fourth', () => {
    const done = jest.fn();
    render(<Harness onComplete={done} />);
    const input = screen.getByTestId('code');
    expect(input.props.keyboardType).toBe('number-pad');
    expect(input.props.autoComplete).toBe('sms-otp');
    expect(input.props.textContentType).toBe('oneTimeCode');
    expect(input.props.maxLength).toBe(4);

    // The letter is removed on the way in, leaving '12'. Cells count from 0, so `code-cell-1`
    // holds the second digit, and two digits are not yet a completion.
    fireEvent.changeText(input, '1x2');
    expect(screen.getByTestId('code').props.value).toBe('12');
    expect(screen.getByTestId('code-cell-1')).toHaveTextContent('2');
    expect(done).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('code'), '1234');
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith('1234');
    expect(screen.getByTestId('code-cell-3')).toHaveTextContent('4');
  });

  it('completes once for a pasted code and shows dots when masked', () => {
    const done = jest.fn();
    render(<Harness masked onComplete={done} />);
    // The event hands over all seven characters, spaces included; cleaning gives '5678', which
    // completes the code in one step.
    fireEvent.changeText(screen.getByTestId('code'), '5 6 7 8');
    expect(done).toHaveBeenCalledWith('5678');
    // The same four again (the input echoing its value) is no new completion.
    fireEvent.changeText(screen.getByTestId('code'), '5678');
    expect(done).toHaveBeenCalledTimes(1);
    for (let i = 0; i < 4; i++) expect(screen.getByTestId(`code-cell-${i}`)).toHaveTextContent('•');
    // With masking on, the digit itself must not be drawn anywhere, not even beside its dot.
    expect(screen.queryByText('5')).toBeNull();
  });

  describe('on a tablet', () => {
    const original = Dimensions.get('window');
    beforeEach(() => {
      const d = { ...original, width: 800, height: 1280 };
      // Set before the render, so the field is laid out for a tablet from its first draw.
      Dimensions.set({ window: d, screen: d });
    });
    afterEach(() => {
      // Unmounted first, so the return to the original size does not redraw a field that is still
      // on screen. The restore keeps the tablet size from leaking into later tests.
      screen.unmount();
      act(() => Dimensions.set({ window: original, screen: original }));
    });

    // Without a given size the cell falls back to 85; a given 80 is used as it is, for width and
    // height alike.
    it.each([
      [undefined, 85],
      [80, 80],
    ])('draws cells of the given size (%p gives %p)', (size, expected) => {
      render(<CodeEntry testID="code" value="" onChange={() => {}} tabletCellSize={size} />);
      const style = StyleSheet.flatten(screen.getByTestId('code-cell-0').props.style);
      expect(style.width).toBe(expected);
      expect(style.height).toBe(expected);
    });
  });
});
