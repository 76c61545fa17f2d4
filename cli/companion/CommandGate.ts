import { peerText } from '../printable';
import { msBetween, type Moment } from './clock';
import type { CompanionLog } from './CompanionLog';
import type { CompanionSettings } from './CompanionSettings';
import { showWords } from './commandWords';
import { subnetOf, type LocalAddress } from './localInterfaces';
import { macDigits } from './macDigits';
import { commandName, readCommand, type CompanionCommand } from './readCommand';
import { runAction } from './runAction';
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
    let request: CompanionCommand;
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
    const words = this.settings.actions[request.command];
    if (words === null) {
      this.refusals.note(
        sender.address,
        refusal.noAction,
        () => `ignored ${what}: this system has no ${name} action; give one with --on-${name}`,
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
      this.log(`${what}: would run ${showWords(words)} (dry run)`);
      return;
    }
    this.log(`${what}: running ${showWords(words)}`);
    runAction(name, words, this.log);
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
