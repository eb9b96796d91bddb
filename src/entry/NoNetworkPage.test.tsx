/*
 * Renders the offline page with a stubbed connection reading, presses "Retry" and checks when the
 * page hands over to the splash and when it stays. The navigation fake is shared by the tests, so
 * its calls are wiped before each one, and the spies are undone afterwards.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { connectivity, type ConnectionKind } from '../platform/connectivity';
import NoNetworkPage from './NoNetworkPage';
import { renderWithHosts, resetHosts } from '../testing/hostsTesting';

const navigation = { replace: jest.fn() };

beforeEach(() => {
  resetHosts();
  navigation.replace.mockReset();
});
afterEach(() => jest.restoreAllMocks());

describe('NoNetworkPage', () => {
  it('shows its picture, texts and "Retry"', () => {
    renderWithHosts(<NoNetworkPage navigation={navigation} />);
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    expect(screen.getByText('Please check your connection and try again.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  it.each([
    [['wifi'], true],
    [['mobile'], true],
    [['ethernet', 'wifi'], true],
    [['ethernet'], false],
    [['vpn'], false],
    [['none'], false],
    [[], false],
  ] as [ConnectionKind[], boolean][])('"Retry" with %p opens the splash: %p', async (kinds, opens) => {
    jest.spyOn(connectivity, 'current').mockResolvedValue(kinds);
    renderWithHosts(<NoNetworkPage navigation={navigation} />);
    // The page decides after an awaited reading, so the async act lets that settle first. Without
    // it the rows that expect no hand-over would pass before the page had decided anything.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    });
    if (opens) {
      expect(navigation.replace).toHaveBeenCalledWith('SplashScreen');
    } else {
      expect(navigation.replace).not.toHaveBeenCalled();
      expect(screen.getByText('No Internet Connection')).toBeTruthy();
    }
  });
});
