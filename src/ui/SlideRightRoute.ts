import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/**
 * The side menu's page transition: the page slides in from the right over
 * 500 ms. A screen option of the root stack, given to the routes that the
 * side menu opens.
 */
export const SlideRightRoute: NativeStackNavigationOptions = {
  animation: 'slide_from_right',
  animationDuration: 500,
};

/** The standard page transition of the platform. */
export const StandardRoute: NativeStackNavigationOptions = {
  animation: 'default',
};
