// Swipeable rows and carousels need the gesture root above every screen.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
