import { keyLocalizations } from '../../test/keyLocalizations';
import { loopbackDevice } from '../../test/deviceFixtures';
import type { AppLocalizations } from '../localizations/AppLocalizations';
import { AddDeviceForm } from './AddDeviceForm';
import type { DeviceForm } from './DeviceForm';
import { EditDeviceForm } from './EditDeviceForm';

let localizations: AppLocalizations;

beforeAll(async () => {
  localizations = await keyLocalizations();
});

function fill(form: DeviceForm, texts: readonly string[]): void {
  form.controls.forEach((control, index) => {
    control.controller.text = texts[index] ?? '';
  });
}

describe('the device forms', () => {
  it.each([
    [[], 'INVALID_DEVICE_NAME'],
    [['Office'], 'INVALID_MAC_ADDRESS'],
    [['Office', '00:11:22:33:44:55'], 'INVALID_IP_ADDRESS'],
    [['Office', '00:11:22:33:44:55', 'my-pc.local'], 'INVALID_PING_ADDRESS'],
    [['Office', '00:11:22:33:44:55', 'my-pc.local', '192.168.1.20', '65536'], 'INVALID_PORT'],
    [['Office', '00:11:22:33:44:55', 'my-pc.local', '192.168.1.20', '9'], null],
  ])('with %j shows only the first failing field in display order: %s', (texts, message) => {
    const form = new AddDeviceForm(localizations);
    fill(form, texts);
    expect(form.validate).toBe(message);
  });

  it('builds the record from the texts as typed, without an id when adding', () => {
    const form = new AddDeviceForm(localizations);
    fill(form, [' ', 'aa-bb-cc-dd-ee-ff', 'my-pc.local', '192.168.1.20', '0009']);

    const device = form.toDevice();

    expect(device.toMap()).toEqual({
      id: null,
      name: ' ',
      ipAddress: 'my-pc.local',
      macAddress: 'aa-bb-cc-dd-ee-ff',
      port: 9,
      pingAddress: '192.168.1.20',
    });
  });

  it('starts from the edited device and keeps its id', () => {
    const stored = loopbackDevice('Office', { id: 7, host: 'office.local', port: 7 });
    const form = new EditDeviceForm(localizations, stored);

    expect(form.controls.map((control) => control.controller.text)).toEqual([
      'Office',
      '00:11:22:33:44:55',
      'office.local',
      '127.0.0.1',
      '7',
    ]);
    form.name.controller.text = 'Den';
    expect(form.toDevice().toMap()).toMatchObject({ id: 7, name: 'Den', port: 7 });
  });
});
