/*
 * Checks the calls that the device notification code makes on a mocked notifications library: the
 * channel it creates, the request it sends to show a message, and the handler a tap reaches. Taps
 * are simulated by taking the listener that initialise registered and calling it by hand.
 */
import { AppState } from 'react-native';
import * as Notifications from 'expo-notifications';
import { localNotifications } from './localNotifications';

const n = Notifications as jest.Mocked<typeof Notifications>;

// Clears recorded calls between tests; the counts and the calls[0] lookups below rely on starting
// from none.
beforeEach(() => jest.clearAllMocks());

describe('local notifications on the device', () => {
  it('creates the app channel of maximum importance only when the device lacks it', async () => {
    n.getNotificationChannelAsync.mockResolvedValueOnce(null);
    await localNotifications.ensureChannel();
    expect(n.setNotificationChannelAsync).toHaveBeenCalledWith('high_importance_channel', {
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      importance: Notifications.AndroidImportance.MAX,
      showBadge: true,
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
      bypassDnd: false,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });

    // Now the device already has the channel, so the creation count must stay at 1 from the first
    // half.
    n.getNotificationChannelAsync.mockResolvedValueOnce({ id: 'high_importance_channel' } as never);
    await localNotifications.ensureChannel();
    expect(n.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
  });

  it('shows a notification at once on that channel, under its own identifier, carrying the payload', async () => {
    await localNotifications.show({ id: 'm-1', title: 'Rate update', body: 'Gold is up', payload: '{"kind":"rate"}' });
    expect(n.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: 'm-1',
      content: expect.objectContaining({
        title: 'Rate update',
        body: 'Gold is up',
        data: { payload: '{"kind":"rate"}' },
        autoDismiss: true,
        sticky: false,
        priority: Notifications.AndroidNotificationPriority.DEFAULT,
      }),
      trigger: { channelId: 'high_importance_channel' },
    });
  });

  it.each([
    ['in front', 'active', 'onTap'],
    ['in the background', 'background', 'onBackgroundTap'],
  ] as const)('hands a tap made %s to its handler, with the payload or none', async (_n, state, handler) => {
    const taps = { onTap: jest.fn(), onBackgroundTap: jest.fn() };
    const stop = await localNotifications.initialise(taps);
    // The first argument of the first registration is the listener itself.
    const listener = n.addNotificationResponseReceivedListener.mock.calls[0][0];
    const response = (data: Record<string, unknown>) => ({ notification: { request: { content: { data } } } }) as never;
    // The cast drops the read-only typing so that the test can set the state that the listener
    // reads at the moment of the tap.
    const appState = AppState as { currentState: unknown };
    const before = appState.currentState;
    appState.currentState = state;
    try {
      listener(response({ payload: '{"kind":"rate"}' }));
      // A response without a payload must arrive as null, not undefined.
      listener(response({}));
    } finally {
      // The state is shared with later tests, so it is put back even when the listener throws.
      appState.currentState = before;
    }
    expect(taps[handler].mock.calls).toEqual([['{"kind":"rate"}'], [null]]);
    // The other handler must stay silent, or one tap would be handled twice.
    expect(taps[handler === 'onTap' ? 'onBackgroundTap' : 'onTap']).not.toHaveBeenCalled();
    stop();
    const sub = n.addNotificationResponseReceivedListener.mock.results[0].value as { remove: jest.Mock };
    expect(sub.remove).toHaveBeenCalledTimes(1);
  });
});
