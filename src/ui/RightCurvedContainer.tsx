import React, { type ReactNode } from 'react';
import { CurveClipper } from './clipPaths';
import { HalfDiscClip } from './CurvedContainer';

/** The curved picture header of the sign-in and MPIN screens on phones: 500 high. */
export function RightCurvedContainer({ image }: { image: ReactNode }) {
  return (
    <HalfDiscClip testID="right-curved-container" clipper={CurveClipper} height={500}>
      {image}
    </HalfDiscClip>
  );
}
