import type { CompanionLog } from './CompanionLog';
import type { CompanionSettings } from './CompanionSettings';
import { showWords } from './commandWords';
import { localAddresses } from './localInterfaces';
import { macDigits } from './macDigits';
import { commandName, readCommand, type CompanionCommand } from './readCommand';
import { runAction } from './runAction';

const millisecondsPerSecond = 1000;

/**
 * Decides about each command datagram: who sent it, whether it names this computer, and
 * whether an action ran too recently. Every datagram ends in one log line.
 */
export class CommandGate {
  private readonly settings: CompanionSettings;
  private readonly log: CompanionLog;
  private lastActionAt: number | null = null;

  constructor(settings: CompanionSettings, log: CompanionLog) {
    this.settings = settings;
    this.log = log;
  }

  receive(datagram: Uint8Array, sender: { address: string; port: number }): void {
    const from = `from ${sender.address}:${sender.port}`;
    let request: CompanionCommand;
    try {
      request = readCommand(datagram);
    } catch (error) {
      this.log(`ignored a datagram ${from}: not a command (${(error as Error).message})`);
      return;
    }
    // Read only now: junk can arrive fast, and each read asks the system for every interface.
    const locals = localAddresses(this.settings.readInterfaces);
    const name = commandName(request.command);
    const what = `${name} for ${request.macAddress} ${from}`;
    if (!this.settings.allow.allows(sender.address, locals)) {
      this.log(`ignored ${what}: the sender is outside the allowed addresses`);
      return;
    }
    const digits = macDigits(request.macAddress);
    if (digits === null || !locals.some((local) => local.mac === digits)) {
      this.log(`ignored ${what}: not a MAC address of this computer`);
      return;
    }
    const words = this.settings.actions[request.command];
    if (words === null) {
      this.log(`ignored ${what}: this system has no ${name} action; give one with --on-${name}`);
      return;
    }
    const now = performance.now();
    if (this.lastActionAt !== null && now - this.lastActionAt < this.settings.actionIntervalMs) {
      const ago = Math.floor((now - this.lastActionAt) / millisecondsPerSecond);
      const interval = this.settings.actionIntervalMs / millisecondsPerSecond;
      this.log(`ignored ${what}: an action ran ${ago} s ago; at most one runs every ${interval} s`);
      return;
    }
    this.lastActionAt = now;
    if (this.settings.dryRun) {
      this.log(`${what}: would run ${showWords(words)} (dry run)`);
      return;
    }
    this.log(`${what}: running ${showWords(words)}`);
    runAction(name, words, this.log);
  }
}
