import React from 'react';
import { View, type ViewProps } from 'react-native';

// In the browser the gesture library needs no root of its own, and importing
// its root would load the library (and its animation engine) before the first
// page; the screens that use gestures bring it in their own chunks.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
