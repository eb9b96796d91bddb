import * as Font from 'expo-font';

/** Registers bundled font files under their family names; resolves once they can be drawn. */
export function loadFontFiles(files: Record<string, number>): Promise<void> {
  return Font.loadAsync(files);
}
