/*
 * Renders the row with three tabs and checks its flattened styles, as no real layout runs here:
 * the row must not flex, and a label's line must fit its pill. The window is shared between tests,
 * so its width goes back to 360 after each.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { CatalogueSubCategory } from '../model/catalogue';
import { setWindow } from '../testing/hostsTesting';
import { AnimatedRoundedTabbarFilled } from './AnimatedRoundedTabbarFilled';
import { subJson } from './catalogueTesting';

const SUBS = [subJson(0, 'All'), subJson(11, 'Rings'), subJson(12, 'Chains')].map((j) => CatalogueSubCategory.fromJson(j));

// The pills' fill animates on timers; held, it cannot redraw after a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  setWindow(360);
});

function renderRow() {
  render(<AnimatedRoundedTabbarFilled radius={30} subCategories={SUBS} initialSubCategory={null} onTabSelected={() => undefined} />);
}

describe('the subcategory tab row', () => {
  it('keeps the height of its pills instead of growing into the grid below', () => {
    renderRow();
    const row = StyleSheet.flatten(screen.getByTestId('subcategory-tabs').props.style);
    expect(row).toMatchObject({ flexGrow: 0, flexShrink: 0 });
  });

  it.each([
    // width, pill height, label size
    [360, 40, 20],
    [800, 80, (28 * 800) / 360],
  ])('at width %p each label fits its pill %p high', (width, pill, size) => {
    // Label sizes scale with width / 360: at 800 the tablet size 28 becomes about 62.2, still
    // under the 80 high pill, while at 360 the size stays 20.
    setWindow(width, width === 800 ? 1280 : 690);
    renderRow();
    for (const name of ['All', 'Rings', 'Chains']) {
      const label = StyleSheet.flatten(screen.getByText(name).props.style);
      expect(label.fontSize).toBeCloseTo(size, 3);
      expect(label.lineHeight).toBeLessThanOrEqual(pill);
      // A line lower than the font size could clip the letters.
      expect(label.lineHeight).toBeGreaterThanOrEqual(label.fontSize as number);
    }
  });
});
