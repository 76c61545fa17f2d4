// What a stranger (or a phone) sends to a relay, run inside a network namespace by the
// namespace tests: `tsx relayAttacks.ts '<json list>'`, one after another at once. It prints
// one line of JSON: for each, the relay's answer line, or null when the connection ended
// without one.
import { createHmac, randomBytes } from 'node:crypto';
import { connect, type Socket } from 'node:net';

import {
  wakeRequestLine,
  wakeRequestSignedText,
  type WakeRequest,
} from '../src/services/relayProtocol';

export type RelayAttack =
  /** One request signed with `key` (hex): the paired one, or another. */
  | { kind: 'request'; to: string; port: number; key: string; request: WakeRequest }
  /** A request signed for the challenge of one connection, sent on the next. */
  | { kind: 'replay'; to: string; port: number; key: string; request: WakeRequest }
  /** A line far longer than any request. */
  | { kind: 'oversized'; to: string; port: number; bytes: number };

const sign = (key: string, challenge: string, request: WakeRequest): string =>
  createHmac('sha256', Buffer.from(key, 'hex'))
    .update(wakeRequestSignedText(challenge, request))
    .digest('hex');

/** A connection's lines as they come, and the end. */
function open(to: string, port: number): { socket: Socket; lines: Promise<string | null>[] } {
  const socket = connect({ host: to, port });
  const waiting: ((line: string | null) => void)[] = [];
  const lines = Array.from(
    { length: 2 },
    () => new Promise<string | null>((resolve) => waiting.push(resolve)),
  );
  let pending = '';
  socket.on('data', (chunk: Buffer) => {
    pending += chunk.toString('latin1');
    let end = pending.indexOf('\n');
    while (end !== -1) {
      waiting.shift()?.(pending.slice(0, end));
      pending = pending.slice(end + 1);
      end = pending.indexOf('\n');
    }
  });
  socket.on('error', () => undefined);
  socket.on('close', () => waiting.splice(0).forEach((resolve) => resolve(null)));
  socket.setTimeout(10_000, () => socket.destroy());
  return { socket, lines };
}

async function run(attack: RelayAttack): Promise<string | null> {
  const { socket, lines } = open(attack.to, attack.port);
  const first = await lines[0];
  const challenge = (JSON.parse(first ?? '{}') as { Challenge?: string }).Challenge;
  if (challenge === undefined) {
    // Refused before any challenge: the first line is the answer.
    socket.destroy();
    return first;
  }
  switch (attack.kind) {
    case 'request':
      socket.write(wakeRequestLine(attack.request, sign(attack.key, challenge, attack.request)));
      return lines[1];
    case 'replay': {
      const line = wakeRequestLine(attack.request, sign(attack.key, challenge, attack.request));
      socket.destroy();
      const next = open(attack.to, attack.port);
      await next.lines[0];
      next.socket.write(line);
      return next.lines[1];
    }
    case 'oversized':
      socket.write(randomBytes(attack.bytes).toString('hex'));
      return lines[1];
  }
}

async function runAll(attacks: readonly RelayAttack[]): Promise<(string | null)[]> {
  const answers: (string | null)[] = [];
  for (const attack of attacks) {
    answers.push(await run(attack));
  }
  return answers;
}

runAll(JSON.parse(process.argv[2]) as RelayAttack[])
  .then((outcome) => {
    process.stdout.write(`${JSON.stringify(outcome)}\n`);
    process.exit(0);
  })
  .catch((error: unknown) => {
    process.stderr.write(String(error));
    process.exit(1);
  });
