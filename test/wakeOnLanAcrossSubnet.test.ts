import { execFileSync, spawn } from 'node:child_process';
import { join } from 'node:path';

import { ip, joinedNamespaces, namespacesWork, removeNamespaces } from './networkNamespaces';

// Two network namespaces joined by a veth pair, with a subnet that exists only between them:
// the wake-up goes to the subnet's directed broadcast address, as for a device the network
// scan found, and must reach a listener on the other side.

const tag = `${process.pid % 100000}`;
const sender = `dimlo-wake-${tag}`;
const receiver = `dimlo-listen-${tag}`;
const subnet = `10.254.${(process.pid % 250) + 1}`;
const port = 40009;
const mac = '00-11-22-aa-BB-cc';

(namespacesWork ? describe : describe.skip)('a wake-up to a directed broadcast address', () => {
  beforeAll(() => {
    joinedNamespaces([sender, receiver], [`dws${tag}`, `dwr${tag}`]);
    ip('-n', sender, 'addr', 'add', `${subnet}.1/24`, 'dev', `dws${tag}`);
    ip('-n', receiver, 'addr', 'add', `${subnet}.2/24`, 'dev', `dwr${tag}`);
    ip('-n', sender, 'link', 'set', `dws${tag}`, 'up');
    ip('-n', receiver, 'link', 'set', `dwr${tag}`, 'up');
  });

  afterAll(() => removeNamespaces(sender, receiver));

  it('reaches a listener on the other side of the subnet', async () => {
    const listenerScript =
      `const s = require('node:dgram').createSocket('udp4');` +
      `s.on('message', (m) => { process.stdout.write(m.toString('hex')); process.exit(0); });` +
      `s.bind(${port}, '0.0.0.0', () => process.stderr.write('ready'));`;
    const listener = spawn('ip', [
      'netns',
      'exec',
      receiver,
      process.execPath,
      '-e',
      listenerScript,
    ]);
    try {
      const received = new Promise<string>((resolve, reject) => {
        let hex = '';
        listener.stdout.on('data', (chunk: Buffer) => (hex += chunk.toString()));
        listener.on('exit', (code) =>
          code === 0 ? resolve(hex) : reject(new Error(`exit ${code}`)),
        );
      });
      await new Promise((resolve) => listener.stderr.once('data', resolve));

      execFileSync('ip', [
        'netns',
        'exec',
        sender,
        join(__dirname, '../node_modules/.bin/tsx'),
        join(__dirname, 'wakeFromNamespace.ts'),
        `${subnet}.255`,
        String(port),
        mac,
      ]);

      const packet = Buffer.from(await received, 'hex');
      expect(packet).toHaveLength(102);
      expect(packet.subarray(0, 6).equals(Buffer.alloc(6, 0xff))).toBe(true);
      expect(packet.subarray(96).toString('hex')).toBe('001122aabbcc');
    } finally {
      listener.kill();
    }
  }, 30000);
});
