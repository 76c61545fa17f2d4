import { networkInterfaces } from 'node:os';

import encodeQR from '@paulmillr/qr';
import type { Command } from 'commander';

import { parseRelayLink, relayLink } from '../../src/helpers/relayLink';
import { subnetText } from '../../src/helpers/subnets';
import type { Relay } from '../../src/types/Relay';
import type { CliContext } from '../CliContext';
import { CliError, usageError } from '../CliError';
import { messageOf } from '../messageOf';
import { printable } from '../printable';
import { localAddresses } from './localInterfaces';
import { PairedKeys } from './PairedKeys';
import { companionSettingsFolder } from './settingsFolder';

/** The options of `pair`, with the companion's own: its --name and --settings-dir. */
export interface PairOptions {
  host?: string;
  port: number;
}

interface CompanionOptions {
  name: string;
  settingsDir?: string;
}

/**
 * `companion pair`: a new key for one phone or terminal, and the link that hands it over,
 * printed once with its QR code. The key is never shown again.
 */
export async function runPair(
  context: CliContext,
  forName: string,
  own: PairOptions,
  command: Command,
): Promise<void> {
  const options = { ...command.optsWithGlobals<CompanionOptions>(), ...own };
  if (forName.trim() === '') {
    throw usageError('Give the key a name that is not empty, such as "Anna\'s phone".');
  }
  const locals = localAddresses(networkInterfaces).filter((local) => !local.internal);
  const host = options.host ?? locals[0]?.address;
  if (host === undefined) {
    throw usageError(
      'This computer is on no network yet: give --host, the address the phone will use.',
    );
  }
  const relay: Omit<Relay, 'keyId'> = {
    name: options.name.trim(),
    host,
    port: options.port,
    macAddresses: [...new Set(locals.flatMap((local) => (local.mac === null ? [] : [local.mac])))],
    subnets: [...new Set(locals.map((local) => subnetText(local.network)))],
  };
  // The link is checked as the app will read it before a key is made for it.
  const trial = parseRelayLink(relayLink({ relay: { ...relay, keyId: '' }, key: '0'.repeat(64) }));
  if (trial.kind !== 'pair') {
    throw usageError(
      relay.subnets.length === 0
        ? 'This computer is on no network yet: a relay wakes on its own networks.'
        : `The phone could not use this link: check --host ("${host}") and --name ("${relay.name}").`,
    );
  }
  const keys = new PairedKeys(companionSettingsFolder(options.settingsDir));
  let paired;
  try {
    paired = keys.add(forName.trim());
  } catch (error) {
    throw new CliError(messageOf(error));
  }
  const link = relayLink({ relay: { ...relay, keyId: paired.keyId }, key: paired.key });
  if (context.json) {
    context.printJson({ name: paired.name, keyId: paired.keyId, link });
    return;
  }
  context.print(
    `A key for ${printable(JSON.stringify(paired.name))}, paired with this computer as ${printable(JSON.stringify(relay.name))}.`,
  );
  context.print(
    'Open this link on the phone, or scan the code with its camera; it holds the key and is shown only now:',
  );
  context.print('');
  context.print(link);
  context.print('');
  context.print(encodeQR(link, 'ascii', { ecc: 'low' }));
  context.print(`On a terminal: dimlo relay add '${link}'`);
  context.print(
    `The phone reaches it at ${host} port ${options.port}: start the companion with --relay, ` +
      `and let port ${options.port} through (never port 20388).`,
  );
}

export interface KeysOptions {
  revoke?: string;
}

/** `companion keys`: the paired keys by name and id, never the keys; or one revoked. */
export async function runKeys(
  context: CliContext,
  own: KeysOptions,
  command: Command,
): Promise<void> {
  const options = { ...command.optsWithGlobals<CompanionOptions>(), ...own };
  const keys = new PairedKeys(companionSettingsFolder(options.settingsDir));
  try {
    if (options.revoke !== undefined) {
      const revoked = keys.revoke(options.revoke);
      if (context.json) {
        context.printJson({ revoked: revoked.name, keyId: revoked.keyId });
      } else {
        context.print(
          `Revoked the key of ${printable(JSON.stringify(revoked.name))}: its phone can no longer wake or command this computer.`,
        );
      }
      return;
    }
    const listed = keys.list();
    if (context.json) {
      context.printJson(listed.map(({ name, keyId, paired }) => ({ name, keyId, paired })));
      return;
    }
    if (listed.length === 0) {
      context.print('No key is paired yet: dimlo companion pair makes one.');
      return;
    }
    for (const entry of listed) {
      context.print(`${printable(entry.name)}  (key ${entry.keyId}, paired ${entry.paired})`);
    }
  } catch (error) {
    throw new CliError(messageOf(error));
  }
}
