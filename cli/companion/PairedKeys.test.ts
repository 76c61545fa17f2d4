import { mkdtempSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fromHex, hmacSha256Hex } from '../../src/helpers/hmacSha256';
import { keyIdOf } from '../../src/helpers/relayLink';
import { CommandCounters } from './CommandCounters';
import { keyIdOf as companionKeyIdOf, PairedKeys } from './PairedKeys';
import { signatureMatches } from './signatureMatches';

const key = '0123456789abcdef'.repeat(4);

describe('the keys and signatures of the app and the companion', () => {
  it('name a key by the same id and agree on every signature', () => {
    const other = 'ff'.repeat(32);
    expect(keyIdOf(key)).toBe(companionKeyIdOf(key));
    expect(keyIdOf(key)).not.toBe(keyIdOf(other));
    const text = '{"MacAddress":"aa-bb-cc-dd-ee-ff","Command":2,"Key":"x","Counter":1}';
    const signature = hmacSha256Hex(fromHex(key), text);
    expect(signatureMatches(key, text, signature)).toBe(true);
    expect(signatureMatches(other, text, signature)).toBe(false);
    expect(signatureMatches(key, text.replace('2', '0'), signature)).toBe(false);
    expect(signatureMatches(key, text, signature.slice(0, 62))).toBe(false);
  });
});

describe('PairedKeys and CommandCounters', () => {
  it('keep keys to their owner, take a change while running, and never let a counter back', () => {
    const folder = mkdtempSync(join(tmpdir(), 'dimlo-keys-'));
    const running = new PairedKeys(folder);
    expect(running.list()).toEqual([]);
    const anna = new PairedKeys(folder).add("Anna's phone");
    expect(statSync(running.path).mode & 0o777).toBe(0o600);
    expect(running.find(anna.keyId)?.key).toBe(anna.key);
    expect(() => new PairedKeys(folder).add("Anna's phone")).toThrow(
      /named "Anna's phone" already/,
    );
    new PairedKeys(folder).revoke("Anna's phone");
    expect(running.find(anna.keyId)).toBeUndefined();

    const counters = new CommandCounters(folder);
    expect(counters.take(anna.keyId, 5)).toBe(true);
    expect(counters.take(anna.keyId, 5)).toBe(false);
    expect(counters.take('another', 1)).toBe(true);
    const restarted = new CommandCounters(folder);
    expect(restarted.take(anna.keyId, 4)).toBe(false);
    expect(restarted.take(anna.keyId, 6)).toBe(true);
    expect(statSync(restarted.path).mode & 0o777).toBe(0o600);
  });
});
