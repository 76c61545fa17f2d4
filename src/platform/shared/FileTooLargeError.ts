/** A file held more bytes than its reader allowed; no more than one byte past them was read. */
export class FileTooLargeError extends Error {
  readonly path: string;
  readonly mostBytes: number;

  constructor(path: string, mostBytes: number) {
    super(`${path} holds more than ${mostBytes} bytes.`);
    this.name = 'FileTooLargeError';
    this.path = path;
    this.mostBytes = mostBytes;
  }
}
