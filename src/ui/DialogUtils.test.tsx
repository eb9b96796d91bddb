/*
 * Drives the forced-logout alert through the rendered dialog hosts, with the preference store and
 * dialog stack in play and only navigation replaced by spies. Each test opens the alert inside
 * `act`, then presses "Exit" or the backdrop and checks what remains in storage, on screen and in
 * the recorded navigation actions. Storage, hosts and spies are shared by the tests, so they are
 * set up afresh before each one.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { clearPreferencesForTest, getBool, getInt, getString, has, setBool, setInt, setString } from '../storage/preferences';
import { DialogUtils } from './DialogUtils';
import { useDialogStore } from './dialogs';
import { navigationRef } from '../lib/routes';
import { renderWithHosts, resetHosts } from '../testing/hostsTesting';
import { FORCED_LOGOUT_REMOVES } from '../testing/logoutKeys';

/**
 * Fills storage with two groups of values: member data, which "Exit" must remove, and the shop
 * settings at the end, which must survive it. Without the second group, a logout that wiped the
 * whole store would pass as well.
 */
async function signedInMember() {
  await setString('member_id', 'M-17');
  await setString('mobilenumber', '9876543210');
  await setString('mpin', '1');
  await setString('shopBranch', 'Main Road');
  await setString('fcmtoken', 'push-token');
  await setInt('profile_status', 1);
  await setInt('gst', 3);
  await setInt('scheme_category', 1);
  await setString('transId', 'TXN-1');
  await setString('billNo', 'BILL-1');
  // Server settings that a forced logout keeps.
  await setString('shopName', 'Aurum Demo Jewellers');
  await setInt('layout', 1);
  await setBool('catalogue', true);
}

let dispatch: jest.SpyInstance;

// `isReady` has to report true here, because the exit handler skips its navigation otherwise.
// `dispatch` is stubbed, so the tests read the action it was given and no navigator has to be
// mounted.
beforeEach(async () => {
  await clearPreferencesForTest();
  resetHosts();
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  dispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the forced-logout alert', () => {
  it('shows the message under "Alert" with one "Exit"', () => {
    renderWithHosts(<Text>screen</Text>);
    act(() => DialogUtils.showDialogWithLogout('Session expired, please sign in again'));
    expect(screen.getByText('Alert')).toBeTruthy();
    expect(screen.getByText('⚠️ ')).toBeTruthy();
    expect(screen.getByText('Session expired, please sign in again')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Exit' })).toHaveLength(1);
  });

  it('"Exit" removes exactly its keys and puts the landing page over the screen', async () => {
    await signedInMember();
    renderWithHosts(<Text>screen</Text>);
    act(() => DialogUtils.showDialogWithLogout('Unauthorised'));
    fireEvent.press(screen.getByRole('button', { name: 'Exit' }));

    // The push comes last in the exit handler, after the awaited key removal. Once it has been
    // seen, the storage checks below can be made without waiting.
    await waitFor(() => expect(dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'PUSH', payload: { name: 'LandingScreen' } })));
    // Filtering down to the keys still present makes a failure list the ones left behind, where a
    // plain true or false would not.
    expect(FORCED_LOGOUT_REMOVES.filter((key) => has(key))).toEqual([]);
    expect(getString('shopName')).toBe('Aurum Demo Jewellers');
    expect(getInt('layout')).toBe(1);
    expect(getBool('catalogue')).toBe(true);
    expect(screen.queryByText('Unauthorised')).toBeNull();
    // The screen below stays where it was, under the landing page.
    expect(screen.getByText('screen')).toBeTruthy();
    expect(dispatch).toHaveBeenCalledTimes(1);
  });

  it('a tap outside closes it and the member stays signed in; the next refusal shows it again', async () => {
    await signedInMember();
    renderWithHosts(<Text>screen</Text>);
    act(() => DialogUtils.showDialogWithLogout('Unauthorised'));
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    await waitFor(() => expect(screen.queryByText('Unauthorised')).toBeNull());
    expect(getString('member_id')).toBe('M-17');
    expect(getInt('scheme_category')).toBe(1);
    // Closing by the backdrop never runs the exit handler, so neither storage nor navigation may
    // change.
    expect(dispatch).not.toHaveBeenCalled();

    act(() => DialogUtils.showDialogWithLogout('Unauthorised'));
    expect(screen.getByText('Unauthorised')).toBeTruthy();
  });

  it('with two alerts stacked, "Exit" on the top one opens one landing page and neither alert is seen again', async () => {
    await signedInMember();
    renderWithHosts(<Text>screen</Text>);
    act(() => {
      DialogUtils.showDialogWithLogout('first refusal');
      DialogUtils.showDialogWithLogout('second refusal');
    });
    // Both alerts are mounted together, so there are two "Exit" buttons; the last match is taken
    // as the one on top.
    const exits = screen.getAllByRole('button', { name: 'Exit' });
    fireEvent.press(exits[exits.length - 1]);
    await waitFor(() => expect(dispatch).toHaveBeenCalledTimes(1));
    // The stack is emptied before the push is dispatched, so it can be checked as soon as the push
    // was seen.
    expect(useDialogStore.getState().stack).toHaveLength(0);
  });

  it('an empty message still shows the alert with its "Exit"', () => {
    renderWithHosts(<Text>screen</Text>);
    act(() => DialogUtils.showDialogWithLogout(''));
    expect(screen.getByText('Alert')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Exit' })).toBeTruthy();
  });
});
