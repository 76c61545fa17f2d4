import { parseWakeLink, wakeLink, type WakeLinkRequest } from './wakeLink';

const wake = (deviceId: number): WakeLinkRequest => ({ kind: 'wake', deviceId });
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

  it('reads back the link it makes for a device', () => {
    expect(wakeLink(17)).toBe('dimlo://wake?device=17');
    expect(parseWakeLink(wakeLink(17))).toEqual(wake(17));
  });
});
