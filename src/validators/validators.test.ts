import type { AppLocalizations } from '../localizations/AppLocalizations';
import { keyLocalizations } from '../../test/keyLocalizations';
import type { InputValidator } from './InputValidator';
import { IpAddressValidator } from './IpAddressValidator';
import { MacAddressValidator } from './MacAddressValidator';
import { NameValidator } from './NameValidator';
import { PingAddressValidator } from './PingAddressValidator';
import { PortValidator } from './PortValidator';

let localizations: AppLocalizations;

beforeAll(async () => {
  localizations = await keyLocalizations();
});

type Case = [validator: string, text: string, message: string | null];

const validators: Record<string, (l: AppLocalizations) => InputValidator> = {
  name: (l) => new NameValidator(l),
  mac: (l) => new MacAddressValidator(l),
  ip: (l) => new IpAddressValidator(l),
  ping: (l) => new PingAddressValidator(l),
  port: (l) => new PortValidator(l),
};

const cases: Case[] = [
  ['name', 'Office PC', null],
  ['name', ' ', null],
  ['name', '', 'INVALID_DEVICE_NAME'],

  ['mac', '00:11:22:33:44:55', null],
  ['mac', '00-11-22-33-44-55', null],
  ['mac', 'aa:bb-cc:dd-ee:ff', null],
  ['mac', '00:11:22:33:44', 'INVALID_MAC_ADDRESS'],
  ['mac', '00:11:22:33:44:55:66', 'INVALID_MAC_ADDRESS'],
  ['mac', '00:11:22:33:44:55x', 'INVALID_MAC_ADDRESS'],
  // Only two digits in the sixth group: a longer one would wake another computer.
  ['mac', '00:11:22:33:44:5566', 'INVALID_MAC_ADDRESS'],
  ['mac', '', 'INVALID_MAC_ADDRESS'],

  ['ip', '192.168.1.20', null],
  ['ip', 'fe80::1', null],
  ['ip', 'myhost', null],
  ['ip', 'my-nas.local', null],
  ['ip', 'server.example', null],
  ['ip', 'nas', 'INVALID_IP_ADDRESS'],
  ['ip', 'mypc', 'INVALID_IP_ADDRESS'],
  ['ip', 'pc1234', 'INVALID_IP_ADDRESS'],
  ['ip', 'host-01', 'INVALID_IP_ADDRESS'],
  ['ip', '10.0.0.300', 'INVALID_IP_ADDRESS'],
  ['ip', '', 'INVALID_IP_ADDRESS'],

  ['ping', '192.168.1.20', null],
  ['ping', '::1', null],
  ['ping', 'my-nas.local', 'INVALID_PING_ADDRESS'],
  ['ping', '10.0.0.300', 'INVALID_PING_ADDRESS'],
  ['ping', '10.1', 'INVALID_PING_ADDRESS'],
  ['ping', '', 'INVALID_PING_ADDRESS'],

  ['port', '0', null],
  ['port', '9', null],
  ['port', '65535', null],
  ['port', '65536', 'INVALID_PORT'],
  ['port', '99999', 'INVALID_PORT'],
  ['port', '', 'INVALID_PORT'],
  ['port', '-1', 'INVALID_PORT'],
  ['port', '9.5', 'INVALID_PORT'],
];

it.each(cases)('the %s validator gives %j the message %s', (kind, text, message) => {
  expect(validators[kind](localizations).validate(text)).toBe(message);
});
