import { Platform, type TextStyle } from 'react-native';
import { loadFontFiles } from './fontLoader';

/**
 * The bundled faces. Tai Heritage Pro has a regular and a bold face, each
 * registered under its own name, so a style picks the face by its weight.
 */
export const TAI_HERITAGE = 'TaiHeritagePro';
export const TAI_HERITAGE_BOLD = 'TaiHeritagePro-Bold';

const POPPINS = {
  400: 'Poppins_400Regular',
  500: 'Poppins_500Medium',
  600: 'Poppins_600SemiBold',
  700: 'Poppins_700Bold',
} as const;

export type FontWeight = 400 | 500 | 600 | 700;

// A browser thinks every registered face is regular, and would thicken a bold
// face once more if the style also asked for bold: there the face alone
// carries the weight.
function face(fontFamily: string, weight: FontWeight): TextStyle {
  if (Platform.OS === 'web') return { fontFamily };
  return { fontFamily, fontWeight: String(weight) as TextStyle['fontWeight'] };
}

/** Tai Heritage Pro at a weight: 600 and 700 use the bold face, 400 and 500 the regular one. */
export function taiHeritage(weight: FontWeight): TextStyle {
  return face(weight >= 600 ? TAI_HERITAGE_BOLD : TAI_HERITAGE, weight);
}

/** Poppins at one of its four bundled weights. */
export function poppins(weight: FontWeight): TextStyle {
  return face(POPPINS[weight], weight);
}

/**
 * Loads the faces of the first pages (the splash, the no-network page, the
 * unlock gate): Tai Heritage Pro. Start-up waits for these.
 */
export async function loadAppFonts(): Promise<void> {
  await loadFontFiles({
    [TAI_HERITAGE]: require('../../assets/fonts/TaiHeritagePro-Regular.ttf'),
    [TAI_HERITAGE_BOLD]: require('../../assets/fonts/TaiHeritagePro-Bold.ttf'),
  });
}

let later: Promise<void> | null = null;

/**
 * Loads the faces that only later pages use (Poppins, for onboarding), once
 * the first page has drawn; a text drawn before they arrive shows in the
 * system face until then. Every caller gets the same load.
 */
export function loadLaterFonts(): Promise<void> {
  later ??= loadFontFiles({
    [POPPINS[400]]: require('@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf'),
    [POPPINS[500]]: require('@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf'),
    [POPPINS[600]]: require('@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf'),
    [POPPINS[700]]: require('@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf'),
  }).catch((e: unknown) => {
    later = null;
    throw e;
  });
  return later;
}
