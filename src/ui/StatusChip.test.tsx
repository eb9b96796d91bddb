import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { StatusChip } from './StatusChip';
import { STATUS_COLORS } from '../model/schemeCodes';

const flat = (style: unknown) => Object.assign({}, ...[style].flat(Infinity).filter(Boolean));

describe('StatusChip', () => {
  it.each([
    [2, 'member_plans_temp', 'Rejected', STATUS_COLORS.red],
    [2, undefined, 'Discontinued', STATUS_COLORS.red],
    [null, undefined, 'Pending', STATUS_COLORS.orange],
    [9, undefined, 'Unknown', STATUS_COLORS.black],
  ])('status %p from %p: white %p on %p', (status, table, text, colour) => {
    render(<StatusChip testID="chip" status={status} sourceTable={table} />);
    expect(flat(screen.getByTestId('chip').props.style).backgroundColor).toBe(colour);
    expect(flat(screen.getByText(text).props.style).color).toBe('#FFFFFF');
  });
});
