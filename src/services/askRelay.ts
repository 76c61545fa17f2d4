import { fromHex, hmacSha256Hex } from '../helpers/hmacSha256';
import { platform } from '../platform';
import {
  maxRelayLineBytes,
  readAnswer,
  readChallenge,
  relayExchangeMs,
  wakeRequestLine,
  wakeRequestSignedText,
  type RelayAnswer,
  type WakeRequest,
} from './relayProtocol';

/** How long the phone waits for the relay to take the connection. */
const connectTimeoutMs = 5000;
const lineEnd = 0x0a;

/** The relay could not be asked: not reached, or it broke the exchange off. */
export class RelayUnreachableError extends Error {}

/** The relay answered, and did not send: its reason is the message. */
export class RelayRefusedError extends Error {}

/**
 * Asks the relay at `host`:`port` to send one magic packet: reads its challenge, answers with
 * `request` signed with `key` (hex), and completes with the relay's answer. Fails with
 * `RelayUnreachableError` when there is no answer within the time allowed.
 */
export function askRelay(
  host: string,
  port: number,
  key: string,
  request: WakeRequest,
): Promise<RelayAnswer> {
  return new Promise((resolve, reject) => {
    let pending: number[] = [];
    let challenged = false;
    let settled = false;
    const finish = (outcome: () => void): void => {
      if (!settled) {
        settled = true;
        clearTimeout(timer);
        connection.destroy();
        outcome();
      }
    };
    const fail = (why: string): void =>
      finish(() => reject(new RelayUnreachableError(`${host}:${port}: ${why}`)));
    const timer = setTimeout(() => fail('no answer in time'), connectTimeoutMs + relayExchangeMs);
    const onLine = (line: string): void => {
      if (!challenged) {
        challenged = true;
        const challenge = readChallenge(line);
        const signature = hmacSha256Hex(fromHex(key), wakeRequestSignedText(challenge, request));
        connection.write(encodeAscii(wakeRequestLine(request, signature)));
        return;
      }
      const answer = readAnswer(line);
      finish(() => resolve(answer));
    };
    const connection = platform().tcp.connect(
      { host, port, timeoutMs: connectTimeoutMs },
      {
        onConnect: () => undefined,
        onData: (chunk) => {
          try {
            for (const byte of chunk) {
              if (byte !== lineEnd) {
                pending.push(byte);
                if (pending.length > maxRelayLineBytes) {
                  throw new Error('a line too long');
                }
                continue;
              }
              const line = String.fromCharCode(...pending);
              pending = [];
              onLine(line);
            }
          } catch (error) {
            fail(`not a relay's answer (${(error as Error).message})`);
          }
        },
        onError: (error) => fail(error.message),
        onClose: () => fail('closed without an answer'),
      },
    );
  });
}

function encodeAscii(text: string): Uint8Array {
  return Uint8Array.from(text, (character) => character.charCodeAt(0));
}
