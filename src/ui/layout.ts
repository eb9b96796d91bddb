import { useMemo } from 'react';
import { Dimensions, PixelRatio, useWindowDimensions } from 'react-native';

/** Sizes in the screens are given for a 360 x 690 design and scaled to the device. */
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;
export const TABLET_MIN_WIDTH = 600;

export function clampTextScale(scale: number): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(1, Math.max(0.8, scale));
}

export function scaleWidth(n: number, width: number): number {
  return (n * width) / DESIGN_WIDTH;
}

export function scaleHeight(n: number, height: number): number {
  return (n * height) / DESIGN_HEIGHT;
}

/**
 * A fixed font size (one that does not follow the width): the system text
 * scale counts only within 0.8-1.0. `Text` multiplies every size by the system
 * scale itself, so the size handed to it is divided by that scale again.
 */
export function fixedFont(n: number, fontScale: number): number {
  const scale = Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
  return (n * clampTextScale(scale)) / scale;
}

/** A font size that follows the width, with the text scale clamped as for every text. */
export function scaleFont(n: number, width: number, fontScale: number): number {
  return fixedFont(scaleWidth(n, width), fontScale);
}

/** A width of 600 or more selects the tablet layout. */
export function isTabletWidth(width: number): boolean {
  return width >= TABLET_MIN_WIDTH;
}

// Helpers for values computed once (style constants); screens use `useLayout`.
export const w = (n: number) => scaleWidth(n, Dimensions.get('window').width);
export const h = (n: number) => scaleHeight(n, Dimensions.get('window').height);
export const sp = (n: number) => scaleFont(n, Dimensions.get('window').width, PixelRatio.getFontScale());

export interface Layout {
  width: number;
  height: number;
  isTablet: boolean;
  w(n: number): number;
  h(n: number): number;
  sp(n: number): number;
}

export function useLayout(): Layout {
  const { width, height, fontScale } = useWindowDimensions();
  return useMemo(
    () => ({
      width,
      height,
      isTablet: isTabletWidth(width),
      w: (n: number) => scaleWidth(n, width),
      h: (n: number) => scaleHeight(n, height),
      sp: (n: number) => scaleFont(n, width, fontScale),
    }),
    [width, height, fontScale],
  );
}
