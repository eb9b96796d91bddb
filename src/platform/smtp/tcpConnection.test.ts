/*
 * Checks two parts of the device transport without a device: how a certificate name is matched to
 * a host, and what a cancelled send does to a socket still in its handshake. The matcher is called
 * directly; the connector runs against a mocked socket library that records each socket it hands
 * out, so the test can see whether it was destroyed.
 */
import { certificateNamesHost, tcpTlsConnector } from './tcpConnection';

describe('certificateNamesHost', () => {
  // For *.gmail.com the host must end in .gmail.com with no dot in what precedes it: smtp passes,
  // a.smtp does not, and gmail.com itself lacks the leading dot.
  it.each([
    ['smtp.gmail.com', 'smtp.gmail.com', true],
    ['SMTP.Gmail.com', 'smtp.gmail.com', true],
    ['*.gmail.com', 'smtp.gmail.com', true],
    ['*.gmail.com', 'a.smtp.gmail.com', false],
    ['*.gmail.com', 'gmail.com', false],
    ['smtp.gmail.com.evil.example', 'smtp.gmail.com', false],
    ['mail.example', 'smtp.gmail.com', false],
    ['', 'smtp.gmail.com', false],
    [undefined, 'smtp.gmail.com', false],
  ])('a certificate for %s names %s: %s', (cn, host, named) => {
    expect(certificateNamesHost(cn, host)).toBe(named);
  });
});

// The socket library needs the device: a stand-in socket whose handshake never ends.
const mockSockets: { destroyed: boolean; listeners: Record<string, (...a: unknown[]) => void> }[] = [];
jest.mock('react-native-tcp-socket', () => ({
  __esModule: true,
  default: {
    connectTLS: jest.fn(() => {
      const socket = {
        destroyed: false,
        listeners: {} as Record<string, (...a: unknown[]) => void>,
        setEncoding: jest.fn(),
        on(event: string, fn: (...a: unknown[]) => void) {
          socket.listeners[event] = fn;
        },
        destroy() {
          socket.destroyed = true;
        },
      };
      mockSockets.push(socket);
      return socket;
    }),
  },
}));

describe('tcpTlsConnector', () => {
  it('closes a socket whose handshake has not ended when the send is cancelled', async () => {
    const cancel = new AbortController();
    const opening = tcpTlsConnector('smtp.gmail.com', 465, { data: jest.fn(), closed: jest.fn() }, 60_000, cancel.signal);
    // The connector opens its socket synchronously, so it is already recorded here, before
    // anything is awaited.
    expect(mockSockets).toHaveLength(1);
    expect(mockSockets[0].destroyed).toBe(false);
    cancel.abort();
    await expect(opening).rejects.toThrow('The send was cancelled');
    expect(mockSockets[0].destroyed).toBe(true);
  });
});
