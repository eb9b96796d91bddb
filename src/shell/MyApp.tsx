/*
 * Builds the navigation tree from the SCREENS table, starting at SplashScreen. The navigationRef
 * handed to the container allows navigation from outside the screens.
 */
import React from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { RootStackParamList, RouteName, SCREENS, navigationRef } from './routes';
import { DialogHost, ToastHost } from './Hosts';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Each key of SCREENS becomes one Stack.Screen, so a route is added in that table and not here.
 * SplashScreen must stay among the keys, since the navigator starts there.
 */
const ROUTE_NAMES = Object.keys(SCREENS) as RouteName[];

/** The root: one stack of screens with the toast and dialog hosts above it. */
export function MyApp() {
  return (
    <>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
          {ROUTE_NAMES.map((name) => (
            <Stack.Screen key={name} name={name} component={SCREENS[name] as never} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
      <ToastHost />
    </>
  );
}
