import { peerText } from '../printable';
import { actionFlag } from './actionOptions';
import { msBetween, type Moment } from './clock';
import type { CompanionLog } from './CompanionLog';
import type { CompanionSettings } from './CompanionSettings';
import { showWords } from './commandWords';
import { subnetOf, type LocalAddress } from './localInterfaces';
import { macDigits } from './macDigits';
import { commandName, readCommand, type CommandRequest } from './readCommand';
import { runAction } from './runAction';
import { signatureMatches } from './signatureMatches';
import { signedCommandText } from '../../src/services/signedCommand';
import { SenderSlowDown } from './SenderSlowDown';
import { ThrottledLog } from './ThrottledLog';

const millisecondsPerSecond = 1000;

/** Why a datagram was refused, as the minute's summary names it. */
const refusal = {
  waiting: 'sent while it is ignored after a refusal',
  outside: 'outside the allowed senders',
  notCommand: 'not a command',
  otherMac: 'another MAC',
  noAction: 'no action for the command',
  tooSoon: 'too soon after the last action',
  unsigned: 'not signed',
  badSignature: 'not signed with a paired key',
  replayed: 'sent before',
} as const;

type Sender = { address: string; port: number };

/**
 * Decides about each command datagram: who sent it and to which address, whether it names this
 * computer, and whether an action ran too recently. The sender is judged before the datagram
 * is read, and a sender that sent something refused is ignored for a while. A command that
 * runs is always logged; refusals are logged a few at a time with a summary each minute.
 */
export class CommandGate {
  private readonly settings: CompanionSettings;
  private readonly locals: () => readonly LocalAddress[];
  private readonly log: CompanionLog;
  private readonly refusals: ThrottledLog;
  private readonly slowDown: SenderSlowDown;
  private lastActionAt: Moment | null = null;

  constructor(
    settings: CompanionSettings,
    locals: () => readonly LocalAddress[],
    log: CompanionLog,
  ) {
    this.settings = settings;
    this.locals = locals;
    this.log = log;
    this.refusals = new ThrottledLog(
      log,
      (count, sender, reason) =>
        `refused ${count} datagrams from ${sender ?? 'other senders'}: ${reason}`,
      settings.throttle,
    );
    this.slowDown = new SenderSlowDown(settings.slowDown);
  }

  /** Takes one datagram from `sender` that came to `arrival` (null: to every interface). */
  receive(datagram: Uint8Array, sender: Sender, arrival: LocalAddress | null): void {
    const now = this.settings.clock();
    const from = `from ${sender.address}:${sender.port}`;
    const quietMs = this.slowDown.quietLeftMs(sender.address, now);
    if (quietMs > 0) {
      this.refusals.note(
        sender.address,
        refusal.waiting,
        () =>
          `ignored a datagram ${from}: ${sender.address} is ignored for ${seconds(quietMs)} s more after a refused datagram`,
      );
      return;
    }
    const locals = this.locals();
    const to = arrival ?? subnetOf(sender.address, locals);
    if (to === undefined || !this.settings.allow.allows(sender.address, to, locals)) {
      this.strike(
        sender,
        now,
        refusal.outside,
        () => `ignored a datagram ${from}: the sender is outside the allowed addresses`,
      );
      return;
    }
    let request: CommandRequest;
    try {
      request = readCommand(datagram);
    } catch (error) {
      this.strike(
        sender,
        now,
        refusal.notCommand,
        () => `ignored a datagram ${from}: not a command (${(error as Error).message})`,
      );
      return;
    }
    const name = commandName(request.command);
    const what = `${name} for ${peerText(request.macAddress)} ${from}`;
    const digits = macDigits(request.macAddress);
    if (digits === null || !locals.some((local) => local.mac === digits)) {
      this.strike(
        sender,
        now,
        refusal.otherMac,
        () => `ignored ${what}: not a MAC address of this computer`,
      );
      return;
    }
    const unsigned = this.signatureRefusal(request);
    if (unsigned !== null) {
      this.strike(sender, now, unsigned.reason, () => `ignored ${what}: ${unsigned.why}`);
      return;
    }
    const words = this.settings.actions[request.command];
    if (words === null) {
      this.refusals.note(
        sender.address,
        refusal.noAction,
        () =>
          `ignored ${what}: this system has no ${name} action; give one with ${actionFlag(request.command)}`,
      );
      return;
    }
    if (this.lastActionAt !== null) {
      const sinceMs = msBetween(this.lastActionAt, now);
      if (sinceMs < this.settings.actionIntervalMs) {
        const interval = this.settings.actionIntervalMs / millisecondsPerSecond;
        this.refusals.note(
          sender.address,
          refusal.tooSoon,
          () =>
            `ignored ${what}: an action ran ${Math.floor(sinceMs / millisecondsPerSecond)} s ago; at most one runs every ${interval} s`,
        );
        return;
      }
    }
    this.lastActionAt = now;
    this.slowDown.forgive(sender.address);
    if (this.settings.dryRun) {
      this.log(
        `${what}${signedBy(request, this.settings)}: would run ${showWords(words)} (dry run)`,
      );
      return;
    }
    this.log(`${what}${signedBy(request, this.settings)}: running ${showWords(words)}`);
    runAction(name, words, this.log);
  }

  /**
   * With a paired key (or --signed-only), only signed commands count: a forged sender has no
   * key, and a copy of a real command has a counter already seen. The counter is used up as
   * soon as the signature holds, so that a command refused for coming too soon cannot be
   * sent again later. Null when the command may go on.
   */
  private signatureRefusal(
    request: CommandRequest,
  ): { reason: (typeof refusal)[keyof typeof refusal]; why: string } | null {
    const { keys, counters, signedOnly } = this.settings.signatures;
    const paired = keys.list();
    if (paired.length === 0 && !signedOnly) {
      return null;
    }
    const { signature } = request;
    if (signature === null) {
      return { reason: refusal.unsigned, why: 'not signed, and only signed commands are taken' };
    }
    const key = paired.find((entry) => entry.keyId === signature.keyId);
    const text = signedCommandText(
      request.macAddress,
      request.command,
      signature.keyId,
      signature.counter,
    );
    if (key === undefined || !signatureMatches(key.key, text, signature.signature)) {
      return { reason: refusal.badSignature, why: 'not signed with a key paired here' };
    }
    if (!counters.take(key.keyId, signature.counter)) {
      return {
        reason: refusal.replayed,
        why: `signed with ${peerText(key.name)}'s key, but sent before (counter ${signature.counter})`,
      };
    }
    return null;
  }

  /** Logs the summary of refusals not told yet. */
  close(): void {
    this.refusals.flush();
  }

  private strike(sender: Sender, now: Moment, reason: string, line: () => string): void {
    const quietMs = this.slowDown.strike(sender.address, now);
    this.refusals.note(sender.address, reason, () =>
      quietMs === 0 ? line() : `${line()}; ${sender.address} is ignored for ${seconds(quietMs)} s`,
    );
  }
}

function seconds(ms: number): number {
  return Math.ceil(ms / millisecondsPerSecond);
}

/** ", signed with NAME's key", for the log of a command that runs. */
function signedBy(request: CommandRequest, settings: CompanionSettings): string {
  const key =
    request.signature === null ? undefined : settings.signatures.keys.find(request.signature.keyId);
  return key === undefined ? '' : `, signed with ${peerText(key.name)}'s key`;
}
