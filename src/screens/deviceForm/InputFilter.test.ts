import { applyInputFilter, inputFilters } from './InputFilter';

describe('applyInputFilter', () => {
  it.each([
    ['macAddress', '', '00:1A-bc', '00:1A-bc'],
    ['macAddress', '00:11', '00:11:g', '00:11:'],
    ['macAddress', '', ' 00 11 22 zz 33', '00112233'],
    ['ipAddress', '', 'my-nas.local', 'my-nas.local'],
    ['ipAddress', '', 'my_pc:80/x', 'mypc80x'],
    ['pingAddress', '', '192.168.1.20', '192.168.1.20'],
    ['pingAddress', '', 'fe80::1', '801'],
    ['pingAddress', '192.168.1.2', '192.168.1.2a', '192.168.1.2'],
    ['port', '', '9', '9'],
    ['port', '', '-12.5e3', '1253'],
    ['port', '9', '', ''],
  ] as const)('the %s field, changed from %j to %j, keeps %j', (field, previous, next, kept) => {
    expect(applyInputFilter(previous, next, inputFilters[field])).toBe(kept);
  });

  it('filters only what was typed or pasted, never the text the field started with', () => {
    expect(applyInputFilter('my_pc.local', 'my_pc.local!', inputFilters.ipAddress)).toBe(
      'my_pc.local',
    );
    expect(applyInputFilter('my_pc.local', 'my_p-c.local', inputFilters.ipAddress)).toBe(
      'my_p-c.local',
    );
    expect(applyInputFilter('ab_cd', 'ab_x_cd', inputFilters.macAddress)).toBe('ab_cd');
  });
});
