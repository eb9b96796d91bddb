import React, { Suspense } from 'react';
import type { TextStyle } from 'react-native';

/**
 * Draws HTML from the server as native text. Only text elements survive the
 * reading (see htmlTree.ts): no script runs, nothing is fetched, and a link
 * opens outside the app. `baseStyle` is the style of the whole document
 * (colour, size, alignment); headings, lists and emphasis scale from it.
 */
export interface HtmlTextProps {
  html: string;
  baseStyle?: TextStyle;
  /** False draws links as their text only: nothing opens on a tap. */
  openLinks?: boolean;
  testID?: string;
}

// The reader and renderer load with the first screen that shows HTML, never
// with the app's first chunk, however many screens import this.
const Renderer = React.lazy(() => import('./htmlRenderer'));

export function HtmlText(props: HtmlTextProps) {
  return (
    <Suspense fallback={null}>
      <Renderer {...props} />
    </Suspense>
  );
}

export default HtmlText;
