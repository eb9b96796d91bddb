/*
 * Checks the payment tile through what it renders: each test builds a payment from a JSON row,
 * sets only the fields it is about, and reads the screen by text or test id. The cases cover the
 * date box, the status chip, opening and closing, the name of the metal and the scaling with the
 * window. The window width is shared between tests, so it goes back to 360 after each one.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { PlanHistory } from '../model/schemes';
import { StyleSheet } from 'react-native';
import { renderWithHosts, setWindow } from '../testing/hostsTesting';
import { currentToast, resetHosts } from '../testing/screenTesting';
import { PlanHistoryTile } from './PlanHistoryTile';
import { historyJson, type HistoryJson } from './historyFixtures';

/**
 * `extra` overrides the default row, and the fixed id 4 is what the returned tile's test id is
 * built from. The metal is gold unless a test passes another code.
 */
const tile = (extra: HistoryJson, categoryType = 1) => {
  renderWithHosts(<PlanHistoryTile history={PlanHistory.fromJson(historyJson(4, extra))} categoryType={categoryType} />);
  return screen.getByTestId('history-tile-4');
};

beforeEach(() => resetHosts());
afterEach(() => setWindow(360));

describe('PlanHistoryTile', () => {
  it('shows the date as read, the mode with the amount, the reference and the transaction', () => {
    tile({ date: '2025-03-07 23:30:00', mode_of_payment: 'Card', amount_paid: 1500, reference_no: 'R-77', payment_id: 'pay_9' });
    for (const text of ['07', 'Mar', '2025', 'Mode', 'Card', '₹1500.0', 'Ref No', 'R-77', 'Trans#', 'pay_9']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // The far ends of the zones: whatever zone the phone is in, at least one of
  // the first two falls on another day there than the one written.
  it.each([
    ['2025-03-07T00:30:00+14:00', ['07', 'Mar', '2025']],
    ['2025-03-07T23:30:00-12:00', ['07', 'Mar', '2025']],
    ['2024-12-31T20:00:00.000000Z', ['31', 'Dec', '2024']],
    ['2025-03-07 23:30:00', ['07', 'Mar', '2025']],
  ])('shows %s with the day the server wrote, not moved to the phone\'s zone', (date, [day, month, year]) => {
    // 00:30 on 7 March at +14:00 is 10:30 UTC on 6 March, so a date moved to a phone on UTC would
    // print 06 here.
    tile({ date });
    for (const text of [day, month, year]) expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    [1, null],
    [0, 'Pending'],
    [2, 'Failed'],
    [-1, 'Failed'],
  ])('status %i shows the chip %p', (status, chip) => {
    tile({ status });
    // Looks for both words, so a wrong chip beside the right one fails the test, and status 1 has
    // to give an empty list.
    const chips = ['Pending', 'Failed'].filter((t) => screen.queryByText(t) !== null);
    expect(chips).toEqual(chip ? [chip] : []);
  });

  it('opens to the rows it has, and closes again', () => {
    const card = tile({ gst: 3, gst_amount: 15, amount_saved: 500, gold_saved: 0.5, rejection_reason: 'Late' });
    expect(screen.queryByTestId('history-extra')).toBeNull();
    fireEvent.press(card);
    const labels = ['GST (3%)', 'Amount Saved', 'Gold Saved', 'Reason'];
    for (const [label, value] of [['GST (3%)', '₹15.0'], ['Amount Saved', '₹500.0'], ['Gold Saved', '0.5g'], ['Reason', 'Late']]) {
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByText(value)).toBeTruthy();
    }
    // The loop above would pass with the rows in any order. One pattern for all four labels
    // returns them in tree order, which pins the order; the brackets in "GST (3%)" are escaped so
    // that they match as plain characters.
    expect(screen.getAllByText(new RegExp(labels.map((l) => l.replace(/[()%]/g, '\\$&')).join('|'))).map((t) => t.props.children)).toEqual(labels);
    fireEvent.press(card);
    expect(screen.queryByTestId('history-extra')).toBeNull();
  });

  it.each([
    [3, 'Silver Saved'],
    [2, 'Silver Saved'],
    [1, 'Gold Saved'],
  ])('metal code %i names the metal saved %p', (categoryType, label) => {
    fireEvent.press(tile({ gold_saved: 0.5, amount_saved: 0 }, categoryType));
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByText('Amount Saved')).toBeNull();
  });

  it('a payment with nothing more to show does not open and says so', () => {
    // A GST rate of 3 with an amount of 0 doesn't count as something to show, because the tile
    // looks at the amount.
    fireEvent.press(tile({ gst: 3, gst_amount: 0, amount_saved: 0, gold_saved: 0, rejection_reason: '' }));
    expect(screen.queryByTestId('history-extra')).toBeNull();
    expect(currentToast()).toBe('No additional data');
  });

  it.each([
    // width, label box, date box, day size
    [360, 50, 65, 17],
    [800, (50 * 800) / 360, (65 * 800) / 360, (17 * 800) / 360],
  ])('at width %p the label box (50 on a phone), the date box (65) and the day (17) scale with the width', (width, label, date, day) => {
    setWindow(width, width === 800 ? 1280 : 690);
    // The month prints as "May", so "05" can only match the day. At width 800 the expected sizes
    // are about 111.1, 144.4 and 37.8.
    tile({ date: '2025-05-05 10:00:00' });
    for (const text of ['Mode', 'Ref No', 'Trans#']) {
      expect(StyleSheet.flatten(screen.getByText(text).props.style).width).toBeCloseTo(label, 3);
    }
    expect(StyleSheet.flatten(screen.getByTestId('history-date').props.style).width).toBeCloseTo(date, 3);
    expect(StyleSheet.flatten(screen.getByText('05').props.style).fontSize).toBeCloseTo(day, 3);
  });
});
