import { DeviceCommand } from '../../src/types/DeviceCommand';
import { readCommand } from './readCommand';

const datagram = (command: unknown): Uint8Array =>
  new TextEncoder().encode(JSON.stringify({ MacAddress: 'aa-bb-cc-dd-ee-ff', Command: command }));

// The enum's own members, not the command table: a command the app can send that the
// companion drops as "not a command" fails here.
const members = Object.values(DeviceCommand).filter((value) => typeof value === 'number');

describe('readCommand', () => {
  it.each(members)('reads every command the app sends: %d', (command) => {
    expect(readCommand(datagram(command))).toEqual({
      macAddress: 'aa-bb-cc-dd-ee-ff',
      command,
      signature: null,
    });
  });

  it.each([-1, Math.max(...members) + 1, 0.5, '0', null, true])(
    'refuses a number that is no command: %j',
    (command) => {
      expect(() => readCommand(datagram(command))).toThrow(/^no Command /);
    },
  );
});
