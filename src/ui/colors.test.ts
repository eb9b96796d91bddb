/*
 * Checks that category 1 alone of those tried selects silver, both in the pure lookups and in the
 * shared store after a recompute.
 */
import { AppColors, GlobalColorManager } from './colors';

const GOLD = ['#FFD879', 'rgba(255, 243, 215, 0.8)'];
const SILVER = ['#CFD8DC', 'rgba(206, 212, 218, 0.8)'];

describe('global colours', () => {
  // The store lives at module level, so a silver result would otherwise carry over into the next
  // test.
  beforeEach(() => GlobalColorManager.resetForTest());

  it.each([
    [1, SILVER],
    [0, GOLD],
    [2, GOLD],
    [3, GOLD],
    [-1, GOLD],
  ])('scheme category %p gives the pair %p', async (category, pair) => {
    expect([AppColors.getPrimaryColor(category), AppColors.getSecondaryColor(category)]).toEqual(pair);
    await GlobalColorManager.reinitializeColorsAfterAPI(category);
    expect([GlobalColorManager.globalPrimaryColor, GlobalColorManager.globalSecondaryColor]).toEqual(pair);
  });

  it('starts gold and stays gold until general settings recompute it', () => {
    expect([GlobalColorManager.globalPrimaryColor, GlobalColorManager.globalSecondaryColor]).toEqual(GOLD);
  });
});
