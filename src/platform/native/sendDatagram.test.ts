import { sendDatagram, type DatagramSocket } from './sendDatagram';

type Step = 'bind' | 'setBroadcast' | 'send' | 'close';

/**
 * A stand-in for react-native-udp's socket that notes what it is asked; each step answers as
 * the test says, or never.
 */
class RecordingSocket implements DatagramSocket {
  readonly calls: string[] = [];
  private errorListener: (error: unknown) => void = () => {};

  constructor(private readonly answers: Partial<Record<Step, 'ok' | 'never' | string>> = {}) {}

  on(_event: 'error', listener: (error: unknown) => void): this {
    this.errorListener = listener;
    return this;
  }

  bind(port: number, address: string, callback: (error?: unknown) => void): void {
    this.calls.push(`bind ${address}:${port}`);
    this.answer('bind', callback);
  }

  setBroadcast(flag: boolean): void {
    this.calls.push(`setBroadcast ${flag}`);
    const answer = this.answers.setBroadcast;
    if (answer !== undefined && answer !== 'ok' && answer !== 'never') {
      setTimeout(() => this.errorListener(answer), 0);
    }
  }

  send(
    _data: Uint8Array,
    _offset: number,
    length: number,
    port: number,
    address: string,
    callback: (error?: unknown) => void,
  ): void {
    this.calls.push(`send ${length} bytes to ${address}:${port}`);
    this.answer('send', callback);
  }

  close(): void {
    this.calls.push('close');
  }

  private answer(step: Step, callback: (error?: unknown) => void): void {
    const answer = this.answers[step] ?? 'ok';
    if (answer === 'never') {
      return;
    }
    setTimeout(() => callback(answer === 'ok' ? undefined : answer), 0);
  }
}

const packet = new Uint8Array(102);

describe('sendDatagram on the phone', () => {
  it('on iOS switches broadcast on after binding, sends once and closes', async () => {
    const socket = new RecordingSocket();

    await sendDatagram(() => socket, 'ios', '192.168.1.255', 9, packet);

    expect(socket.calls).toEqual([
      'bind 0.0.0.0:0',
      'setBroadcast true',
      'send 102 bytes to 192.168.1.255:9',
      'close',
    ]);
  });

  it('on Android leaves broadcast as the socket has it, sends once and closes', async () => {
    const socket = new RecordingSocket();

    await sendDatagram(() => socket, 'android', '192.168.1.255', 9, packet);

    expect(socket.calls).toEqual(['bind 0.0.0.0:0', 'send 102 bytes to 192.168.1.255:9', 'close']);
  });

  it.each([
    ['the bind fails', { bind: 'Address already in use' }, 'Address already in use'],
    ['the send fails', { send: 'Network is unreachable' }, 'Network is unreachable'],
    ['broadcast cannot be switched on', { setBroadcast: 'Permission denied' }, 'Permission denied'],
    ['the send never finishes', { send: 'never' }, 'not sent in time'],
    ['the bind never finishes', { bind: 'never' }, 'not sent in time'],
  ] as const)('fails and closes the socket when %s', async (_case, answers, message) => {
    const socket = new RecordingSocket(answers);

    await expect(sendDatagram(() => socket, 'ios', '192.168.1.255', 9, packet, 50)).rejects.toThrow(
      message,
    );
    expect(socket.calls.filter((call) => call === 'close')).toEqual(['close']);
  });

  it('fails when the socket cannot be created', async () => {
    await expect(
      sendDatagram(
        () => {
          throw new Error('Too many open files');
        },
        'ios',
        '192.168.1.255',
        9,
        packet,
      ),
    ).rejects.toMatchObject({ errno: 24 });
  });
});
