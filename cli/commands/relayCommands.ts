import { parseRelayLink } from '../../src/helpers/relayLink';
import { RelayService } from '../../src/services/RelayService';
import type { Relay } from '../../src/types/Relay';
import type { CliContext } from '../CliContext';
import { CliError, usageError } from '../CliError';
import { printable } from '../printable';

/** A relay as scripts read it: everything but its key. */
function relayJson(relay: Relay): Record<string, unknown> {
  return {
    name: relay.name,
    host: relay.host,
    port: relay.port,
    keyId: relay.keyId,
    macAddresses: relay.macAddresses,
    subnets: relay.subnets,
  };
}

/** The paired relay that `name` names, by its name or its key id. */
export async function findRelay(name: string): Promise<Relay> {
  const relays = await RelayService.instance.relays();
  const relay =
    relays.find((each) => each.name === name) ?? relays.find((each) => each.keyId === name);
  if (relay === undefined) {
    throw new CliError(
      relays.length === 0
        ? `No relay is paired: "dimlo relay add LINK" pairs one.`
        : `No relay is named "${name}"; "dimlo relay list" lists them.`,
    );
  }
  return relay;
}

/**
 * `relay add`: pairs with the relay of a link that `dimlo companion pair` printed. Typing the
 * command is the consent the app asks for; a relay of the same name is replaced, as when a
 * companion is paired again after its key was revoked.
 */
export async function runRelayAdd(context: CliContext, link: string): Promise<void> {
  const request = parseRelayLink(link.trim());
  if (request.kind !== 'pair') {
    throw usageError(
      'Give the whole link that "dimlo companion pair" printed, in quotes: dimlo://relay?host=…',
    );
  }
  await context.core();
  const { relay } = request.pairing;
  const service = RelayService.instance;
  const replaced = (await service.relays()).filter(
    (each) => each.name === relay.name && each.keyId !== relay.keyId,
  );
  await service.pair(request.pairing);
  for (const earlier of replaced) {
    await service.remove(earlier.keyId);
  }
  if (context.json) {
    context.printJson({ paired: true, relay: relayJson(relay) });
    return;
  }
  const name = printable(relay.name);
  context.print(
    `Paired with ${name} at ${printable(relay.host)} port ${relay.port}` +
      `${replaced.length > 0 ? ', in place of the earlier pairing of that name' : ''}. ` +
      `Devices on ${relay.subnets.join(', ')} are also woken through it; commands to it are signed.`,
  );
}

/** `relay list`: the paired relays, never their keys. */
export async function runRelayList(context: CliContext): Promise<void> {
  await context.core();
  const relays = await RelayService.instance.relays();
  if (context.json) {
    context.printJson(relays.map(relayJson));
    return;
  }
  if (relays.length === 0) {
    context.print('No relay is paired: "dimlo relay add LINK" pairs one.');
    return;
  }
  for (const relay of relays) {
    context.print(
      `${printable(relay.name)}  ${printable(relay.host)}:${relay.port}  wakes on ${relay.subnets.join(', ')}  (key ${relay.keyId})`,
    );
  }
}

/** `relay remove`: forgets the relay and its key. */
export async function runRelayRemove(context: CliContext, name: string): Promise<void> {
  await context.core();
  const relay = await findRelay(name);
  await RelayService.instance.remove(relay.keyId);
  if (context.json) {
    context.printJson({ removed: true, relay: relayJson(relay) });
  } else {
    context.print(`Removed ${printable(relay.name)} and its key.`);
  }
}
