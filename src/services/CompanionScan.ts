import type { Subject } from 'rxjs';

import { decodeText } from '../helpers/decodeText';
import { platform, type SocketError, type TcpConnection } from '../platform';
import { isLocalNetworkDenied } from '../platform/shared/LocalNetworkDeniedError';
import { NetworkInterfaceMetaData } from '../types/NetworkInterfaceMetaData';
import { discoveryRequest, maxAnswerBytes } from './companionProtocol';

export interface CompanionScanSettings {
  subnetPrefix: string;
  port: number;
  windowMs: number;
  connectTimeoutMs: number;
  /** End before the window does once every host's connection is over. */
  endWhenSettled: boolean;
  /** Operating-system error numbers that mean nobody is there. */
  quietErrorCodes: readonly number[];
}

const firstHost = 1;
const lastHost = 255;
const tooManyOpenFiles = 24;
const retryDelayMs = 100;
const requestBytes = new TextEncoder().encode(discoveryRequest);

const closingBrace = 0x7d;
const whiteSpace = new Set([0x20, 0x09, 0x0a, 0x0d]);

/** What one host's connection has received, and what became of it. */
class HostConnection {
  readonly address: string;
  connection: TcpConnection | null = null;
  connected = false;
  attemptSettled = false;
  /** Set once the answer was delivered or given up: nothing more is read. */
  finished = false;
  private readonly chunks: Uint8Array[] = [];
  private receivedBytes = 0;
  private parseError: unknown = null;

  constructor(address: string) {
    this.address = address;
  }

  get overLimit(): boolean {
    return this.receivedBytes > maxAnswerBytes;
  }

  /**
   * Adds a chunk and tries to read the whole answer so far: TCP keeps no message boundaries,
   * so an answer may come in several chunks. Returns the record once the bytes hold one;
   * throws when they hold whole JSON that is not an answer.
   */
  append(chunk: Uint8Array): NetworkInterfaceMetaData | null {
    this.receivedBytes += chunk.length;
    if (this.overLimit) {
      // Not kept: what a connection holds stays within the limit.
      return null;
    }
    this.chunks.push(chunk);
    if (!endsWithClosingBrace(chunk)) {
      // An answer is one JSON object: until a chunk ends with its brace, more is to come.
      return null;
    }
    const received = this.received();
    let json: unknown;
    try {
      json = JSON.parse(decodeText(received).trim());
    } catch (error) {
      this.parseError = error;
      return null;
    }
    // Whole JSON that is not an answer cannot become one with more bytes.
    this.finished = true;
    return NetworkInterfaceMetaData.fromJson(json);
  }

  /** Why the bytes received so far are no answer, when some came and none was read. */
  unreadAnswer(): Error | null {
    if (this.finished || this.receivedBytes === 0) {
      return null;
    }
    this.finished = true;
    const cause = this.parseError instanceof Error ? `: ${this.parseError.message}` : '';
    return new Error(`${this.address} sent ${this.receivedBytes} bytes that are no answer${cause}`);
  }

  private received(): Uint8Array {
    if (this.chunks.length > 1) {
      const whole = new Uint8Array(this.receivedBytes);
      let offset = 0;
      for (const chunk of this.chunks) {
        whole.set(chunk, offset);
        offset += chunk.length;
      }
      this.chunks.splice(0, this.chunks.length, whole);
    }
    return this.chunks[0];
  }
}

function endsWithClosingBrace(chunk: Uint8Array): boolean {
  let i = chunk.length - 1;
  while (i >= 0 && whiteSpace.has(chunk[i])) {
    i -= 1;
  }
  return i >= 0 && chunk[i] === closingBrace;
}

/**
 * One discovery run: a TCP connection to port `port` of every host of a /24 subnet, the
 * discovery request on each that opens, and a record for each answer. At the end of the
 * window every connection it opened is closed and `results` completes. `results` fails only
 * when the system keeps the app off the local network: then the run ends at once.
 */
export class CompanionScan {
  private readonly settings: CompanionScanSettings;
  private readonly results: Subject<NetworkInterfaceMetaData>;
  private readonly waiting: number[] = [];
  private readonly hosts: HostConnection[] = [];
  private readonly retryTimers = new Set<ReturnType<typeof setTimeout>>();
  private windowTimer: ReturnType<typeof setTimeout> | undefined;
  private attemptsInFlight = 0;
  /** Connections opened and not closed yet, attempts that have not connected included. */
  private openConnections = 0;
  private ended = false;

  constructor(settings: CompanionScanSettings, results: Subject<NetworkInterfaceMetaData>) {
    this.settings = settings;
    this.results = results;
    for (let host = firstHost; host <= lastHost; host += 1) {
      this.waiting.push(host);
    }
  }

  start(): void {
    this.windowTimer = setTimeout(
      () => this.guarded('end of scan', () => this.end()),
      this.settings.windowMs,
    );
    this.startAttempts();
  }

  private startAttempts(): void {
    // More than the binding runs at once would only queue there, and outlive the window.
    const limit = platform().tcp.maxAttemptsAtOnce;
    while (!this.ended && this.attemptsInFlight < limit && this.waiting.length > 0) {
      const host = this.waiting.shift() as number;
      this.attempt(new HostConnection(`${this.settings.subnetPrefix}.${host}`), host);
    }
  }

  private attempt(host: HostConnection, hostNumber: number): void {
    this.attemptsInFlight += 1;
    this.openConnections += 1;
    this.hosts.push(host);
    const context = `scanning ${host.address}`;
    host.connection = platform().tcp.connect(
      {
        host: host.address,
        port: this.settings.port,
        timeoutMs: this.settings.connectTimeoutMs,
      },
      {
        onConnect: () =>
          this.guarded(context, () => {
            host.connected = true;
            this.settle(host);
            host.connection?.write(requestBytes);
          }),
        onData: (chunk) => this.guarded(context, () => this.receive(host, chunk)),
        onError: (error) => this.guarded(context, () => this.fail(host, hostNumber, error)),
        onClose: () =>
          this.guarded(context, () => {
            this.settle(host);
            this.reportUnreadAnswer(host);
            this.openConnections -= 1;
            this.endIfSettled();
          }),
      },
    );
  }

  /** The attempt's slot is free again once it connected or failed. */
  private settle(host: HostConnection): void {
    if (host.attemptSettled) {
      return;
    }
    host.attemptSettled = true;
    this.attemptsInFlight -= 1;
    this.startAttempts();
  }

  private receive(host: HostConnection, chunk: Uint8Array): void {
    if (this.ended || host.finished) {
      return;
    }
    let record: NetworkInterfaceMetaData | null;
    try {
      record = host.append(chunk);
    } catch (error) {
      // A malformed answer is dropped; the connection stays open until the window ends.
      platform().crash.recordError(error, `answer from ${host.address}`);
      return;
    }
    if (record !== null) {
      this.results.next(record);
      host.connection?.destroy();
    } else if (host.overLimit) {
      host.connection?.destroy();
      this.reportUnreadAnswer(host);
    }
  }

  private fail(host: HostConnection, hostNumber: number, error: SocketError): void {
    const wasConnected = host.connected;
    this.settle(host);
    if (this.ended) {
      return;
    }
    if (isLocalNetworkDenied(error)) {
      // Every other host would be refused the same way.
      this.end(error);
      return;
    }
    if (!wasConnected && error.errno === tooManyOpenFiles) {
      // Out of sockets for the moment: this host has not been asked yet.
      this.retry(hostNumber);
      return;
    }
    if (error.errno === undefined || this.settings.quietErrorCodes.includes(error.errno)) {
      return;
    }
    platform().crash.recordError(error, `connection to ${host.address}`);
  }

  private retry(hostNumber: number): void {
    const timer = setTimeout(() => {
      this.retryTimers.delete(timer);
      this.guarded('scan retry', () => {
        this.waiting.push(hostNumber);
        this.startAttempts();
      });
    }, retryDelayMs);
    this.retryTimers.add(timer);
  }

  private reportUnreadAnswer(host: HostConnection): void {
    const failure = host.unreadAnswer();
    if (failure !== null) {
      platform().crash.recordError(failure, `answer from ${host.address}`);
    }
  }

  /** Every host has been asked and every connection is over: nothing more can come. */
  private endIfSettled(): void {
    if (
      this.settings.endWhenSettled &&
      this.openConnections === 0 &&
      this.waiting.length === 0 &&
      this.retryTimers.size === 0
    ) {
      this.end();
    }
  }

  /** Closes every connection; `failure` fails the results instead of completing them. */
  private end(failure?: Error): void {
    if (this.ended) {
      return;
    }
    this.ended = true;
    clearTimeout(this.windowTimer);
    for (const timer of this.retryTimers) {
      clearTimeout(timer);
    }
    this.retryTimers.clear();
    // In the order they were opened, including attempts that never connected.
    for (const host of this.hosts) {
      host.connection?.destroy();
      this.reportUnreadAnswer(host);
    }
    if (failure === undefined) {
      this.results.complete();
    } else {
      this.results.error(failure);
    }
  }

  /**
   * Socket callbacks run outside any caller: an error thrown there would reach the fatal
   * handler and end the app, so it goes to the crash reports instead.
   */
  private guarded(context: string, work: () => void): void {
    try {
      work();
    } catch (error) {
      platform().crash.recordError(error, context);
    }
  }
}
