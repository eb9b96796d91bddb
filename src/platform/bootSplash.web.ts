/**
 * The web page draws the same launch picture itself before any script runs
 * (see public/index.html); it is taken away once the app's first page has
 * drawn.
 */
export function holdBootSplash(): void {}

export function hideBootSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('boot-splash')?.remove();
}
