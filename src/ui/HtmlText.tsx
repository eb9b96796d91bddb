import React, { Suspense } from 'react';
import { ErrorBoundary } from './ErrorBoundary';
import type { HtmlTextProps } from './htmlRenderer';

export type { HtmlTextProps } from './htmlRenderer';

// The reader and renderer load with the first screen that shows HTML, never
// with the app's first chunk, however many screens import this.
const Renderer = React.lazy(() => import('./htmlRenderer'));

/**
 * Draws HTML from the server as native text. Only text elements survive the
 * reading (see htmlTree.ts): no script runs, nothing is fetched, and a link
 * opens outside the app. A document that still fails to draw leaves its
 * place empty; the page around it stays.
 */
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
