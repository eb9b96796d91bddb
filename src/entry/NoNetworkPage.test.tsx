import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { connectivity, type ConnectionKind } from '../platform/connectivity';
import NoNetworkPage from './NoNetworkPage';
import { navigationRef } from '../app/routeTypes';
import { renderWithHosts, resetHosts } from '../testing/hostsTesting';

let dispatch: jest.SpyInstance;

beforeEach(() => {
  resetHosts();
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  dispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('NoNetworkPage', () => {
  it('shows its picture, texts and "Retry"', () => {
    renderWithHosts(<NoNetworkPage />);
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
    renderWithHosts(<NoNetworkPage />);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    });
    if (opens) {
      expect(dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'REPLACE', payload: { name: 'SplashScreen' } }));
    } else {
      expect(dispatch).not.toHaveBeenCalled();
      expect(screen.getByText('No Internet Connection')).toBeTruthy();
    }
  });
});
