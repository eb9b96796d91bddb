/*
 * Draws the chip for four pairs of status and table, and checks its label, white text and
 * background.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { StatusChip } from './StatusChip';
import { BLACK, ORANGE, RED } from '../testing/statusColours';

/**
 * Flattens nested style arrays into one object in which later entries win.
 */
const flat = (style: unknown) => Object.assign({}, ...[style].flat(Infinity).filter(Boolean));

describe('StatusChip', () => {
  // Status 2 changes its label with the table, not its colour.
  it.each([
    [2, 'member_plans_temp', 'Rejected', RED],
    [2, undefined, 'Discontinued', RED],
    [null, undefined, 'Pending', ORANGE],
    [9, undefined, 'Unknown', BLACK],
  ])('status %p from %p: white %p on %p', (status, table, text, colour) => {
    render(<StatusChip testID="chip" status={status} sourceTable={table} />);
    expect(flat(screen.getByTestId('chip').props.style).backgroundColor).toBe(colour);
    expect(flat(screen.getByText(text).props.style).color).toBe('#FFFFFF');
  });
});
