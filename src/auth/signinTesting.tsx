/*
 * Renders one screen with a fake navigation and a hand-built route, beside the dialog and toast
 * hosts so that what it raises there can be queried. The returned render helpers carry that same
 * navigation object, for checking the screen's calls.
 */
import React, { ComponentType } from 'react';
import { render } from '@testing-library/react-native';
import { DialogHost, ToastHost } from '../shell/Hosts';
import type { RootStackParamList, RouteName, ScreenProps } from '../shell/routes';
import { fakeNavigation } from './screenTesting';

/** Renders a screen with its route params, under the root's toast and dialog hosts. */
export function renderWithParams<R extends RouteName>(
  Screen: ComponentType<ScreenProps<R>>,
  name: R,
  params: RootStackParamList[R],
) {
  const navigation = fakeNavigation();
  const props = { navigation, route: { key: `${name}-1`, name, params } } as unknown as ScreenProps<R>;
  const utils = render(
    <>
      <Screen {...props} />
      <DialogHost />
      <ToastHost />
    </>,
  );
  return { ...utils, navigation };
}
