import fc from 'fast-check';

import { matchesDomainRegex } from '../src/constants/domainRegex';
import { decodeText } from '../src/helpers/decodeText';
import { readDeviceCsv } from '../src/helpers/readDeviceCsv';
import type { AppLocalizations } from '../src/localizations/AppLocalizations';
import { MacAddress, invalidHexDigit, invalidMacAddress } from '../src/types/MacAddress';
import { NetworkInterfaceMetaData } from '../src/types/NetworkInterfaceMetaData';
import { IpAddressValidator } from '../src/validators/IpAddressValidator';
import { MacAddressValidator } from '../src/validators/MacAddressValidator';
import { NameValidator } from '../src/validators/NameValidator';
import { PingAddressValidator } from '../src/validators/PingAddressValidator';
import { PortValidator } from '../src/validators/PortValidator';
import { keyLocalizations } from './keyLocalizations';

const runs = { numRuns: 2000 };

/** Texts near the valid ones as well as anything at all. */
const nearMac = fc.oneof(
  fc.string(),
  fc.string({ unit: fc.constantFrom('0', '9', 'a', 'F', 'g', ':', '-', ' ', 'x', '\n') }),
  fc
    .tuple(
      fc.array(fc.string({ unit: fc.constantFrom(...'0123456789abcdefABCDEF'), maxLength: 4 }), {
        minLength: 4,
        maxLength: 8,
      }),
      fc.constantFrom(':', '-'),
      fc.string({ maxLength: 3 }),
    )
    .map(([groups, separator, tail]) => groups.join(separator) + tail),
);

/** CSV-ish text: delimiters, quotes, line ends, digits and letters in any order. */
const csvText = fc.oneof(
  fc.string(),
  fc
    .array(
      fc.constantFrom(
        ',',
        '"',
        '\r\n',
        '\n',
        '\r',
        '9',
        '1.5',
        '-',
        'Office',
        '127.0.0.1',
        '::1',
        '00:11:22:33:44:55',
        '',
      ),
      { maxLength: 40 },
    )
    .map((pieces) => pieces.join('')),
);

/** A thrown value is the function's own failure: an Error with one of the given messages. */
function ownError(error: unknown, accepts: (message: string, error: Error) => boolean): boolean {
  return error instanceof Error && accepts(error.message, error);
}

let localizations: AppLocalizations;

beforeAll(async () => {
  localizations = await keyLocalizations();
});

describe('Hostile input', () => {
  it('MacAddress.bytes gives six bytes or one of its two errors, and the validator agrees', () => {
    const validator = new MacAddressValidator(localizations);
    fc.assert(
      fc.property(nearMac, (text) => {
        let bytes: number[] | null = null;
        try {
          bytes = new MacAddress(text).bytes;
        } catch (error) {
          expect(ownError(error, (m) => m === invalidMacAddress || m === invalidHexDigit)).toBe(
            true,
          );
        }
        if (bytes !== null) {
          expect(bytes).toHaveLength(6);
          expect(bytes.every((byte) => Number.isInteger(byte) && byte >= 0 && byte <= 255)).toBe(
            true,
          );
        }
        expect(validator.validate(text)).toBe(bytes === null ? 'INVALID_MAC_ADDRESS' : null);
      }),
      runs,
    );
  });

  it('every validator answers any text with nothing or its own message, and never throws', () => {
    const validators = [
      [new NameValidator(localizations), 'INVALID_DEVICE_NAME'],
      [new IpAddressValidator(localizations), 'INVALID_IP_ADDRESS'],
      [new PingAddressValidator(localizations), 'INVALID_PING_ADDRESS'],
      [new PortValidator(localizations), 'INVALID_PORT'],
    ] as const;
    const anyText = fc.oneof(
      fc.string({ unit: 'grapheme', maxLength: 300 }),
      fc.ipV4(),
      fc.ipV6(),
      fc.domain(),
      // Long digit runs: a backtracking host-name pattern would take exponential time here.
      fc.integer({ min: 20, max: 200 }).map((n) => `${'1'.repeat(n)}!`),
    );
    fc.assert(
      fc.property(anyText, (text) => {
        for (const [validator, message] of validators) {
          expect([null, message]).toContain(validator.validate(text));
        }
      }),
      runs,
    );
  });

  it("the device file reader gives devices or fails with a row error or the CSV parser's own", () => {
    fc.assert(
      fc.property(csvText, (text) => {
        let devices: ReturnType<typeof readDeviceCsv> | null = null;
        try {
          devices = readDeviceCsv(text);
        } catch (error) {
          expect(
            ownError(
              error,
              (message, thrown) =>
                /^(Row \d+ of the device file: |The device file )/.test(message) ||
                thrown.constructor.name === 'CsvError',
            ),
          ).toBe(true);
        }
        for (const device of devices ?? []) {
          expect(Number.isSafeInteger(device.port)).toBe(true);
          expect(typeof device.name).toBe('string');
          // Without a ping address the host is a name, resolved when the device is measured.
          expect(device.pingAddress !== null || matchesDomainRegex(device.host)).toBe(true);
        }
      }),
      runs,
    );
  });

  it("a discovery answer of any bytes becomes a record or fails with the parser's or the reader's own error", () => {
    const member = fc.oneof(fc.string(), fc.ipV4(), fc.ipV6(), fc.jsonValue());
    const answerObject = fc.record(
      { DeviceName: member, MacAddress: member, IpAddress: member, SubnetMask: member },
      { requiredKeys: [] },
    );
    const answerBytes = fc.oneof(
      fc.uint8Array({ maxLength: 200 }),
      fc
        .oneof(answerObject, fc.jsonValue())
        .map((value) => new TextEncoder().encode(JSON.stringify(value) ?? '')),
    );
    fc.assert(
      fc.property(answerBytes, (bytes) => {
        let json: unknown;
        try {
          json = JSON.parse(decodeText(bytes).trim());
        } catch (error) {
          expect(error).toBeInstanceOf(SyntaxError);
          return;
        }
        try {
          const record = NetworkInterfaceMetaData.fromJson(json);
          expect(typeof record.deviceName).toBe('string');
          expect(typeof record.macAddress.address).toBe('string');
        } catch (error) {
          expect(ownError(error, (message) => message.startsWith('The companion answer'))).toBe(
            true,
          );
        }
      }),
      runs,
    );
  });
});
