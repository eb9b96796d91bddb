import React, { Suspense } from 'react';
import type { TextStyle } from 'react-native';
import { ErrorBoundary } from './ErrorBoundary';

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
  /**
   * Set for a short preview: the whole document becomes one run of text
   * without block margins, cut after this many lines with an ellipsis.
   */
  numberOfLines?: number;
}

// The reader and renderer load with the first screen that shows HTML, never
// with the app's first chunk, however many screens import this.
const Renderer = React.lazy(() => import('./htmlRenderer'));

// A document that still fails to draw leaves its place empty; the page around it stays.
export function HtmlText(props: HtmlTextProps) {
  return (
    <ErrorBoundary where="an HTML text" fallback={() => null}>
      <Suspense fallback={null}>
        <Renderer {...props} />
      </Suspense>
    </ErrorBoundary>
  );
}

export default HtmlText;
