import { create } from 'zustand';
import { log } from '../lib/logger';

/** Fixed colours of the app. */
export const textcolor = '#65130D';
export const whitecolor = '#FFFFFF';
export const goldcoin = '#FFD700';
export const orangecoin = '#E9500A';
export const appcolor = '#064638';
export const customcolor = '#5D4037';
export const silvercardcolor = '#263238';
export const standardRed = '#F44336';
export const standardGreen = '#4CAF50';

const GOLD_PRIMARY = '#FFD879';
const GOLD_SECONDARY = 'rgba(255, 243, 215, 0.8)';
const SILVER_PRIMARY = '#CFD8DC';
const SILVER_SECONDARY = 'rgba(206, 212, 218, 0.8)';

export const AppColors = {
  getPrimaryColor(category: number): string {
    return category === 1 ? SILVER_PRIMARY : GOLD_PRIMARY;
  },
  getSecondaryColor(category: number): string {
    return category === 1 ? SILVER_SECONDARY : GOLD_SECONDARY;
  },
};

interface GlobalColors {
  globalPrimaryColor: string;
  globalSecondaryColor: string;
}

/** The two app-wide colours: gold at every start, then those of the shop's metals. */
export const useGlobalColors = create<GlobalColors>(() => ({
  globalPrimaryColor: GOLD_PRIMARY,
  globalSecondaryColor: GOLD_SECONDARY,
}));

export const GlobalColorManager = {
  get globalPrimaryColor(): string {
    return useGlobalColors.getState().globalPrimaryColor;
  },
  get globalSecondaryColor(): string {
    return useGlobalColors.getState().globalSecondaryColor;
  },
  /** Recomputes both colours from the scheme category that general settings just stored. */
  async reinitializeColorsAfterAPI(category: number): Promise<void> {
    try {
      log(`🔄 Reinitializing colors after API with scheme category: ${category}`);
      const primary = AppColors.getPrimaryColor(category);
      useGlobalColors.setState({ globalPrimaryColor: primary });
      const secondary = AppColors.getSecondaryColor(category);
      useGlobalColors.setState({ globalSecondaryColor: secondary });
      log(`🎨 Global colors reinitialized: Primary=${primary}, Secondary=${secondary}`);
    } catch (e) {
      log(`❌ Error reinitializing global colors: ${String(e)}`);
    }
  },
  /** For tests: back to the gold pair of a fresh start. */
  resetForTest(): void {
    useGlobalColors.setState({ globalPrimaryColor: GOLD_PRIMARY, globalSecondaryColor: GOLD_SECONDARY });
  },
};
