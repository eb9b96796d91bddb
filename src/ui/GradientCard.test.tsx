/*
 * Draws the card and reads back what the native gradient layer received, so the checks cover final
 * colours and end points instead of the props handed in. The direction test redraws one mounted
 * card, so it also covers a change of prop.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { GradientCard } from './GradientCard';

/**
 * The mask keeps the low 24 bits and drops alpha: 0xFFCFD8DC gives #CFD8DC. Padding restores
 * leading zeros.
 */
const hex = (c: number) => `#${(c & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;

/** The native gradient layer inside the card: its colours and end points. */
function gradient(testID: string) {
  const layer = screen.getByTestId(testID).findAll((n) => Array.isArray(n.props.colors), { deep: true })[0];
  return { colours: (layer.props.colors as number[]).map(hex), start: layer.props.startPoint, end: layer.props.endPoint };
}

describe('GradientCard', () => {
  // Categories 1 and 3 give the same gold; the pale shade changes only the middle colour, #F3EFBD
  // to #F3EFB9.
  it.each([
    [2, undefined, ['#CFD8DC', '#ECEFF1', '#CFD8DC']],
    [1, undefined, ['#EDE06C', '#F3EFBD', '#BDB76B']],
    [3, undefined, ['#EDE06C', '#F3EFBD', '#BDB76B']],
    [1, 'pale', ['#EDE06C', '#F3EFB9', '#BDB76B']],
  ] as const)('category %p (%p gold) draws %p behind its content', (category, shade, colours) => {
    render(
      <GradientCard testID="card" categoryType={category} shade={shade}>
        <Text>inside</Text>
      </GradientCard>,
    );
    expect(gradient('card').colours).toEqual(colours);
    expect(screen.getByText('inside')).toBeTruthy();
  });

  it('runs top left to bottom right unless asked to run left to right', () => {
    const { rerender } = render(<GradientCard testID="card" categoryType={1} />);
    expect(gradient('card')).toMatchObject({ start: [0, 0], end: [1, 1] });
    rerender(<GradientCard testID="card" categoryType={1} direction="horizontal" />);
    expect(gradient('card')).toMatchObject({ start: [0, 0.5], end: [1, 0.5] });
  });
});
