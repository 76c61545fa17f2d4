import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';

import en from '../../../lang/en.json';
import { loopbackDevice, measured } from '../../../test/deviceFixtures';
import { animationsEnd, pass, tap } from '../../../test/fullScreenPanels';
import { installNodePlatform, removeNodePlatforms } from '../../../test/nodePlatform';
import { makeReadOnly, makeWritable, readOnlyFilesPossible } from '../../../test/readOnlyFile';
import { databaseFileIn } from '../../../test/storageFaults';
import { renderWithApp, type AppRender } from '../../../test/renderWithApp';
import { listenUdp, type UdpListener } from '../../../test/udpListener';
import type { NodePlatform } from '../../platform/node/createNodePlatform';
import { closeDatabase, database } from '../../helpers/database';
import { companionPort } from '../../services/companionProtocol';
import { DeviceService } from '../../services/DeviceService';
import { SelectDeviceState } from '../../state/DeviceManagementCubit/DeviceManagementState';
import { Device } from '../../types/Device';
import { DeviceCommand } from '../../types/DeviceCommand';
import { parseIpAddress } from '../../types/IpAddress';
import { MacAddress } from '../../types/MacAddress';
import { DeviceManagement } from './DeviceManagement';
import { PanelHeader } from './PanelHeader';

// Loopback addresses of this file's own, so that no other test's sockets answer here.
const officeHost = '127.0.48.1';
const labHost = '127.0.48.2';

let binding: NodePlatform;
let app: AppRender | undefined;
const listeners: UdpListener[] = [];

beforeEach(() => {
  binding = installNodePlatform();
});

afterEach(async () => {
  app?.unmount();
  app = undefined;
  await Promise.all(listeners.splice(0).map((listener) => listener.close()));
  removeNodePlatforms();
});

async function listen(host: string, port = 0): Promise<UdpListener> {
  const listener = await listenUdp(host, port);
  listeners.push(listener);
  return listener;
}

/** Stores the devices and renders the panel as a start with them would. */
async function renderPanel(
  stored: { name: string; host: string; mac: string; port?: number; ping?: string }[] = [],
): Promise<{ app: AppRender; closes: string[] }> {
  for (const { name, host, mac, port, ping } of stored) {
    await DeviceService.instance.addDevice(
      new Device({
        name,
        host,
        pingAddress: parseIpAddress(ping ?? host),
        macAddress: new MacAddress(mac),
        port: port ?? 9,
      }),
    );
  }
  const devices = await DeviceService.instance.devices();
  // The header stands above the views as the sheet places it.
  app = await renderWithApp(
    <>
      <PanelHeader />
      <DeviceManagement />
    </>,
    { values: { devices } },
  );
  const closes: string[] = [];
  app.holders.get('SlideUpPanelCubit').state.controller.attach({
    open: () => closes.push('open'),
    close: () => closes.push('close'),
  });
  return { app, closes };
}

const office = { name: 'Office', host: officeHost, mac: 'AA:BB:CC:DD:EE:01' };
const lab = { name: 'Lab', host: labHost, mac: 'aa-bb-cc-dd-ee-02' };

function deviceState(): { names: string[]; selected: string | undefined } {
  const state = app?.holders.get('DeviceCubit').state;
  return {
    names: state?.devices.map((device) => device.name) ?? [],
    selected: state?.selectedDevice?.name,
  };
}

function rowOf(name: string): ReturnType<typeof within> {
  const device = app?.holders.get('DeviceCubit').state.devices.find((d) => d.name === name);
  return within(screen.getByTestId(`device-row-${String(device?.id)}`));
}

/** The row's own button, named after its device and its awake status. */
function rowButton(name: string): ReturnType<typeof screen.getByRole> {
  return rowOf(name).getByRole('button', { name: new RegExp(`^${name}, `) });
}

/** What a screen reader does in place of a swipe: one of the row's actions. */
async function rowAction(name: string, action: string): Promise<void> {
  await act(async () => {
    fireEvent(rowButton(name), 'accessibilityAction', { nativeEvent: { actionName: action } });
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Lets the store's work and the reload it ends with finish. */
async function settleStore(): Promise<void> {
  await pass(20);
}

async function typeInto(placeholder: string, text: string): Promise<void> {
  await act(async () => {
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  });
}

describe('DeviceManagement', () => {
  it('adds a device through the form: a rejected submit first, then the device listed and selected', async () => {
    await renderPanel();

    await tap(screen.getByText(en.SELECT_DEVICE_ADD_NEW_DEVICE));
    expect(screen.getByText(en.ADD_DEVICE)).toBeTruthy();
    await typeInto(en.DEVICE_NAME_INPUT_PLACEHOLDER, 'Office');
    await tap(screen.getByText(en.ADD_DEVICE_BUTTON));

    // The MAC address comes before the IP address, so its message is the one shown.
    expect(screen.getByTestId('message-bar')).toHaveTextContent(en.INVALID_MAC_ADDRESS);
    expect(binding.haptics.calls).toEqual(['selection', 'heavyImpact']);
    expect(screen.getByPlaceholderText(en.DEVICE_NAME_INPUT_PLACEHOLDER).props.value).toBe(
      'Office',
    );

    await typeInto(en.DEVICE_MAC_ADDRESS_INPUT_PLACEHOLDER, 'aa-bb-cc-dd-ee-ff');
    await typeInto(en.DEVICE_IP_ADDRESS_INPUT_PLACEHOLDER, 'office.local');
    await typeInto(en.DEVICE_PING_ADDRESS_INPUT_PLACEHOLDER, officeHost);
    await typeInto(en.DEVICE_PORT_INPUT_PLACEHOLDER, '9');
    await tap(screen.getByText(en.ADD_DEVICE_BUTTON));
    await settleStore();

    expect(screen.getByText(en.SELECT_DEVICE)).toBeTruthy();
    expect(screen.getByText('Office')).toBeTruthy();
    expect(deviceState()).toEqual({ names: ['Office'], selected: 'Office' });
    const [stored] = await DeviceService.instance.devices();
    expect(stored.toMap()).toMatchObject({
      name: 'Office',
      macAddress: 'aa-bb-cc-dd-ee-ff',
      ipAddress: 'office.local',
      pingAddress: officeHost,
      port: 9,
    });
    expect(binding.analytics.eventNames()).toEqual([
      'add_new_device',
      'add_device_form_invalid',
      'add_device_form_valid',
      'add_device',
    ]);
    expect(binding.analytics.screens).toEqual(['AddDevice', 'DeviceSelection']);
  });

  it('tells the user when the store cannot save, once the list is back', async () => {
    const { app: rendered } = await renderPanel();
    await (await database()).run('DROP TABLE devices');

    await tap(screen.getByText(en.SELECT_DEVICE_ADD_NEW_DEVICE));
    await typeInto(en.DEVICE_NAME_INPUT_PLACEHOLDER, 'Office');
    await typeInto(en.DEVICE_MAC_ADDRESS_INPUT_PLACEHOLDER, '00:11:22:33:44:55');
    await typeInto(en.DEVICE_IP_ADDRESS_INPUT_PLACEHOLDER, officeHost);
    await typeInto(en.DEVICE_PING_ADDRESS_INPUT_PLACEHOLDER, officeHost);
    await typeInto(en.DEVICE_PORT_INPUT_PLACEHOLDER, '9');
    await tap(screen.getByText(en.ADD_DEVICE_BUTTON));
    await settleStore();

    expect(screen.getByText(en.SELECT_DEVICE)).toBeTruthy();
    expect(screen.getByTestId('message-bar')).toHaveTextContent(en.DEVICE_SAVE_ERROR);
    expect(rendered.holders.get('DeviceCubit').state.devices).toEqual([]);
  });

  it('edits the device of the tapped edit icon and keeps its id', async () => {
    await renderPanel([office, lab]);
    const [, storedLab] = await DeviceService.instance.devices();

    await tap(rowOf('Lab').getByTestId('edit-device'));
    expect(screen.getByText(en.EDIT_DEVICE)).toBeTruthy();
    expect(screen.getByPlaceholderText(en.DEVICE_MAC_ADDRESS_INPUT_PLACEHOLDER).props.value).toBe(
      'aa-bb-cc-dd-ee-02',
    );
    await typeInto(en.DEVICE_NAME_INPUT_PLACEHOLDER, 'Lab bench');
    await tap(screen.getByText(en.EDIT_DEVICE_BUTTON));
    await settleStore();

    const stored = await DeviceService.instance.devices();
    expect(stored.map((device) => [device.id, device.name])).toEqual([
      [stored[0].id, 'Office'],
      [storedLab.id, 'Lab bench'],
    ]);
    expect(deviceState()).toEqual({ names: ['Office', 'Lab bench'], selected: 'Office' });
    expect(binding.analytics.screens).toEqual(['EditDevice', 'DeviceSelection']);
  });

  it("sends a row's command to that row's device, not to the selected one", async () => {
    const companion = await listen(labHost, companionPort);
    await renderPanel([office, lab]);

    await rowAction('Lab', 'device_list_reboot_device');
    const { data } = await companion.next();
    await pass(10);

    expect(JSON.parse(data.toString('utf8'))).toEqual({
      MacAddress: 'aa-bb-cc-dd-ee-02',
      Command: DeviceCommand.REBOOT,
    });
    expect(screen.getByTestId('message-bar')).toHaveTextContent(en.SENT_REBOOT_COMMAND_SUCCESS);
    expect(binding.analytics.eventNames()).toEqual(['device_list_reboot_device']);
    expect(binding.haptics.calls).toEqual([]);
  });

  it('shows the error bar when a command cannot be sent', async () => {
    // Neither a host name nor a numeric address: no address to send to.
    await renderPanel([{ ...office, host: 'nas', ping: officeHost }]);

    await rowAction('Office', 'device_list_sleep_device');
    await pass(50);

    expect(screen.getByTestId('message-bar')).toHaveTextContent(en.SENT_SLEEP_COMMAND_ERROR);
  });

  it('deletes the selected device with the delete action and moves the selection', async () => {
    await renderPanel([office, lab]);

    await rowAction('Office', 'delete_device');
    await animationsEnd();

    expect(screen.queryByText('Office')).toBeNull();
    expect(deviceState()).toEqual({ names: ['Lab'], selected: 'Lab' });
    expect(binding.analytics.eventNames()).toEqual(['delete_device']);

    await rowAction('Lab', 'delete_device');
    await animationsEnd();
    expect(deviceState()).toEqual({ names: [], selected: undefined });
  });

  it('brings a deleted row back, and says so, when the store cannot delete', async () => {
    await renderPanel([office]);
    await (await database()).run('DROP TABLE devices');

    await rowAction('Office', 'delete_device');
    await animationsEnd();

    expect(screen.getByText('Office')).toBeTruthy();
    expect(screen.getByTestId('message-bar')).toHaveTextContent(en.DEVICE_SAVE_ERROR);
  });

  (readOnlyFilesPossible() ? it : it.skip)(
    'lists the devices of a file it may not write, and says why a delete is refused',
    async () => {
      await DeviceService.instance.addDevice(loopbackDevice('Office', { host: officeHost }));
      await closeDatabase();
      const path = databaseFileIn(binding.dataFolder);
      expect(makeReadOnly(path)).toBe(true);
      try {
        await renderPanel();
        await rowAction('Office', 'delete_device');
        await animationsEnd();

        expect(screen.getByText('Office')).toBeTruthy();
        expect(screen.getByTestId('message-bar')).toHaveTextContent(en.DATA_READ_ONLY);
      } finally {
        makeWritable(path);
      }
    },
  );

  it.each([
    ['beyond three quarters of the width', -310, ['Lab']],
    ['short of three quarters of the width', -290, ['Office', 'Lab']],
    ['to the right, however far', 390, ['Office', 'Lab']],
  ])('a row dragged %s and let go', async (_case, translationX, left) => {
    await renderPanel([office, lab]);
    const officeId = app?.holders.get('DeviceCubit').state.devices[0].id;
    fireEvent(screen.getByTestId(`device-row-${String(officeId)}`), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 60 } },
    });

    await act(async () => {
      // The finger goes down at the row's right end; the drag's translation starts only once it
      // is recognised, the finger's own position from where it went down.
      const downAt = 395;
      fireGestureHandler(getByGestureTestId(`dismiss-${String(officeId)}`), [
        { state: State.BEGAN, translationX: 0, absoluteX: downAt },
        {
          state: State.ACTIVE,
          translationX: translationX / 2,
          absoluteX: downAt + translationX / 2,
        },
        { state: State.END, translationX: translationX * 0.9, absoluteX: downAt + translationX },
      ]);
    });
    await animationsEnd();

    expect(deviceState().names).toEqual(left);
  });

  it('selects a tapped row and closes the panel; a long press wakes its device and selects nothing', async () => {
    const labWakeUp = await listen(labHost);
    const { closes } = await renderPanel([office, { ...lab, port: labWakeUp.port }]);

    await act(async () => {
      fireEvent(rowButton('Lab'), 'longPress');
    });
    const packet = await labWakeUp.next();
    expect(packet.data.length).toBe(102);
    expect([...packet.data.subarray(6, 12)]).toEqual([0xaa, 0xbb, 0xcc, 0xdd, 0xee, 0x02]);
    expect(deviceState().selected).toBe('Office');
    expect(closes).toEqual([]);

    await tap(rowButton('Lab'));

    expect(deviceState().selected).toBe('Lab');
    expect(closes).toEqual(['close']);
    expect(binding.analytics.eventNames()).toEqual(['quick_wake_device', 'select_device']);
    expect(binding.haptics.calls).toEqual(['heavyImpact', 'selection']);
  });

  it('refreshes every awake status on a pull, also with no devices, and says so', async () => {
    await renderPanel();

    await act(async () => {
      fireEvent(screen.getByTestId('device-list'), 'refresh');
    });

    expect(screen.getByTestId('message-bar')).toHaveTextContent(en.REFRESH_AWAKE_STATUS);
    expect(binding.analytics.eventNames()).toEqual(['refresh_awake_status']);
  });

  it('shows the list again after the panel closed on a form, reporting no screen for that', async () => {
    const { app: rendered } = await renderPanel([office]);

    await tap(screen.getByText(en.SCAN_NETWORK_BTN));
    expect(screen.getByText(en.GET_STARTED)).toBeTruthy();
    // What the home screen does when the panel reaches its closed position.
    await act(async () => {
      rendered.holders.get('DeviceManagementCubit').setState(new SelectDeviceState());
    });

    expect(screen.getByText(en.SELECT_DEVICE)).toBeTruthy();
    expect(binding.analytics.screens).toEqual(['ScanDevices']);
  });

  it("shows each row's awake status as it arrives: the dot's colour, and in words to a screen reader", async () => {
    await renderPanel([office]);
    const [device] = app?.holders.get('DeviceCubit').state.devices ?? [];
    const dotColor = (): unknown =>
      StyleSheet.flatten(
        rowOf('Office').getByTestId('awake-status-dot', { includeHiddenElements: true }).props
          .style,
      ).backgroundColor;

    expect(dotColor()).toBe('#F6BD4C');
    expect(rowButton('Office')).toHaveAccessibleName(`Office, ${en.AWAKE_STATUS_PENDING}`);
    await act(async () => {
      await measured(device);
    });
    expect(dotColor()).toBe('#21E486');
    expect(rowButton('Office')).toHaveAccessibleName(`Office, ${en.AWAKE_STATUS_AWAKE}`);
  });
});
