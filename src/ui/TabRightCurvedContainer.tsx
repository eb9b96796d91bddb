import React, { type ReactNode } from 'react';
import { TabCurveClipper } from './clipPaths';
import { HalfDiscClip } from './CurvedContainer';
import { useLayout } from './layout';

/** The curved picture header on wide screens: 650 high below width 600, 800 from 600 up. */
export function TabRightCurvedContainer({ image }: { image: ReactNode }) {
  const { isTablet } = useLayout();
  return (
    <HalfDiscClip testID="tab-right-curved-container" clipper={TabCurveClipper} height={isTablet ? 800 : 650}>
      {image}
    </HalfDiscClip>
  );
}
