import { MacAddress } from '../types/MacAddress';
import { hasMacAddress, parseWakeLink, wakeLink, type WakeLinkRequest } from './wakeLink';

const wake = (deviceId: number, macAddress: number[] | null = null): WakeLinkRequest => ({
  kind: 'wake',
  deviceId,
  macAddress,
});
const officeMac = [0xaa, 0xbb, 0xcc, 0x0d, 0x0e, 0x0f];
const invalid: WakeLinkRequest = { kind: 'invalid' };
const none: WakeLinkRequest = { kind: 'none' };

describe('parseWakeLink', () => {
  it.each<[string, WakeLinkRequest]>([
    ['dimlo://wake?device=3', wake(3)],
    ['dimlo://wake/?device=3', wake(3)],
    ['dimlo:///wake?device=3', wake(3)],
    ['DIMLO://Wake?device=3', wake(3)],
    ['dimlo://wake?device=12&source=shortcut', wake(12)],
    ['dimlo://wake?source=shortcut&device=12#top', wake(12)],
    ['dimlo://wake?device=%34%32', wake(42)],
    ['dimlo://wake?device=007', wake(7)],
    ['dimlo://wake?device=0', wake(0)],
    ['dimlo://wake?device=9007199254740991', wake(9007199254740991)],
    ['dimlo://wake?device=3&mac=AABBCC0D0E0F', wake(3, officeMac)],
    ['dimlo://wake?mac=aabbcc0d0e0f&device=3', wake(3, officeMac)],
    ['dimlo://wake?device=3&mac=AA:BB:CC:0D:0E:0F', wake(3, officeMac)],
    ['dimlo://wake?device=3&mac=aa%2Dbb-cc-0d-0e-0f', wake(3, officeMac)],
  ])('wakes from %s', (link, expected) => {
    expect(parseWakeLink(link)).toEqual(expected);
  });

  it.each<[string, string]>([
    ['no id', 'dimlo://wake'],
    ['an empty id', 'dimlo://wake?device='],
    ['a parameter without a value', 'dimlo://wake?device'],
    ['letters', 'dimlo://wake?device=abc'],
    ['a sign', 'dimlo://wake?device=-1'],
    ['a plus, which decodes to a space', 'dimlo://wake?device=+1'],
    ['an encoded space', 'dimlo://wake?device=%201'],
    ['a fraction', 'dimlo://wake?device=1.5'],
    ['an exponent', 'dimlo://wake?device=1e3'],
    ['hexadecimal', 'dimlo://wake?device=0x1F'],
    ['a number beyond exact integers', 'dimlo://wake?device=9007199254740992'],
    ['two ids', 'dimlo://wake?device=1&device=2'],
    ['a parameter name in other case', 'dimlo://wake?Device=1'],
    ['broken percent-encoding', 'dimlo://wake?device=%E0%A4%A'],
    ['a longer path', 'dimlo://wake/now?device=1'],
    ['no slashes after the scheme', 'dimlo:wake?device=1'],
    ['the shutdown action', 'dimlo://shutdown?device=1'],
    ['the reboot action', 'dimlo://reboot?device=1'],
    ['the sleep action', 'dimlo://sleep?device=1'],
    ['an overlong link', `dimlo://wake?device=1&pad=${'x'.repeat(4096)}`],
    ['an empty MAC address', 'dimlo://wake?device=1&mac='],
    ['a MAC address one digit short', 'dimlo://wake?device=1&mac=AABBCC0D0E0'],
    ['a MAC address with a letter beyond F', 'dimlo://wake?device=1&mac=AABBCC0D0E0G'],
    ['a MAC address with mixed separators', 'dimlo://wake?device=1&mac=AA:BB-CC:0D:0E:0F'],
    ['two MAC addresses', 'dimlo://wake?device=1&mac=AABBCC0D0E0F&mac=AABBCC0D0E0F'],
  ])('refuses a link with %s', (_reason, link) => {
    expect(parseWakeLink(link)).toEqual(invalid);
  });

  it.each([
    'https://dimlo.app/wake?device=1',
    'exp+dimlo://expo-development-client/?url=x',
    'dimlox://wake?device=1',
    'dimlo:',
    'dimlo://',
    'dimlo:///',
    '',
    'not a link',
  ])('leaves %j alone: it asks for no wake-up', (link) => {
    expect(parseWakeLink(link)).toEqual(none);
  });

  it("reads back the link it makes for a device, which carries the device's MAC address", () => {
    const link = wakeLink(17, new MacAddress('aa-bb-cc-0d-0e-0f'));
    expect(link).toBe('dimlo://wake?device=17&mac=AABBCC0D0E0F');
    expect(parseWakeLink(link)).toEqual(wake(17, officeMac));
    // A device that cannot be woken at all still gets the link it always had.
    expect(wakeLink(17, new MacAddress('not a mac'))).toBe('dimlo://wake?device=17');
  });

  it.each([
    ['AA:BB:CC:0D:0E:0F', true],
    ['aa-bb-cc-0d-0e-0f', true],
    ['AA:BB:CC:0D:0E:10', false],
    ['not a mac', false],
  ])('tells whether %s is the MAC address of a link', (text, same) => {
    expect(hasMacAddress(new MacAddress(text), officeMac)).toBe(same);
  });
});
