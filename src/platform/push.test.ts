import type { RemoteMessage } from '@react-native-firebase/messaging';
import { toPushMessage } from './push';

describe('push messages as the app reads them', () => {
  it.each([
    ['a data message', { data: { kind: 'rate', id: 4 } }, { data: { kind: 'rate', id: '4' } }],
    ['a message without data', { notification: { title: 'T' } }, { data: {}, notification: { title: 'T', body: undefined } }],
    [
      'a notification with Android details',
      { data: { a: '1' }, notification: { title: 'T', body: 'B', android: { smallIcon: 'ic_stat' } } },
      { data: { a: '1' }, notification: { title: 'T', body: 'B', android: { smallIcon: 'ic_stat' } } },
    ],
    [
      'a nested data value',
      { data: { extra: { x: [1] } }, notification: { android: {} } },
      { data: { extra: '{"x":[1]}' }, notification: { title: undefined, body: undefined, android: { smallIcon: undefined } } },
    ],
  ])('%s', (_n, remote, expected) => {
    expect(toPushMessage(remote as unknown as RemoteMessage)).toEqual(expected);
  });
});
