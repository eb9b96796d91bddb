import { Asset } from 'expo-asset';

/**
 * Registers bundled font files under their family names; resolves once they
 * can be drawn. The browser's own font loading does this: the page's first
 * fonts then need no font library of their own in the first script.
 */
export async function loadFontFiles(files: Record<string, number>): Promise<void> {
  await Promise.all(
    Object.entries(files).map(async ([family, file]) => {
      const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(file).uri)})`);
      // (The DOM types here lack the set's `add`.)
      (document.fonts as unknown as { add(face: FontFace): void }).add(await face.load());
    }),
  );
}
