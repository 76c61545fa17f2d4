import { act, fireEvent, screen } from '@testing-library/react-native';

import en from '../../../lang/en.json';
import { startCompanionPeer, type CompanionPeer } from '../../../test/companionPeer';
import { installNodePlatform, removeNodePlatforms } from '../../../test/nodePlatform';
import { renderWithApp, type AppRender } from '../../../test/renderWithApp';
import { webPages } from '../../constants/webPages';
import type { Brightness } from '../../platform';
import type { NodePlatform } from '../../platform/node/createNodePlatform';
import { LocalNetworkDeniedError } from '../../platform/shared/LocalNetworkDeniedError';
import { scanWindowMs } from '../../services/companionProtocol';
import {
  AddDeviceState,
  ScanDevicesState,
  SelectDeviceState,
} from '../../state/DeviceManagementCubit/DeviceManagementState';
import { DeviceManagement } from '../deviceManagement/DeviceManagement';

const office = {
  DeviceName: 'Office',
  MacAddress: 'AA:BB:CC:DD:EE:FF',
  IpAddress: '192.168.1.20',
  SubnetMask: '255.255.255.0',
};

let binding: NodePlatform;
let app: AppRender | undefined;
const peers: CompanionPeer[] = [];

beforeEach(() => {
  binding = installNodePlatform();
});

afterEach(async () => {
  app?.holders.get('DeviceCubit').dispose();
  app?.holders.get('KeyboardCubit').dispose();
  app?.unmount();
  app = undefined;
  // Ends every scan a test started, which closes its connections.
  jest.advanceTimersByTime(scanWindowMs);
  jest.useRealTimers();
  await Promise.all(peers.splice(0).map((peer) => peer.close()));
  removeNodePlatforms();
});

/** The panel in its scan mode, for a phone at `wifiAddress` (a loopback subnet of the test's own). */
async function renderScan(
  wifiAddress: string,
  brightness: Brightness = 'light',
): Promise<AppRender> {
  binding.wifi.address = wifiAddress;
  app = await renderWithApp(<DeviceManagement />, { brightness });
  // Real sockets need real turns of the event loop; only the scan's clock is faked.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await act(async () => {
    app?.holders.get('DeviceManagementCubit').setState(new ScanDevicesState());
  });
  return app;
}

async function press(text: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

/** Turn by turn of the event loop, until what real sockets bring has arrived. */
async function until(condition: () => boolean): Promise<void> {
  for (let turn = 0; turn < 10_000 && !condition(); turn += 1) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  expect(condition()).toBe(true);
}

async function endScanWindow(): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(scanWindowMs);
  });
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

describe('DeviceScan', () => {
  it('lists the companions on the subnet; a tapped one fills the add form', async () => {
    peers.push(await startCompanionPeer('127.0.47.20', [JSON.stringify(office)]));
    peers.push(
      await startCompanionPeer('127.0.47.21', [JSON.stringify({ ...office, DeviceName: 'Lab' })]),
    );
    const rendered = await renderScan('127.0.47.5');

    await press(en.GET_STARTED);
    expect(screen.getByTestId('scan-progress')).toBeTruthy();
    await until(() => screen.queryAllByText(/\(192\.168\.1\.20\)$/).length === 2);
    expect(screen.getAllByText('AA:BB:CC:DD:EE:FF')).toHaveLength(2);

    await press('Office (192.168.1.20)');

    const state = rendered.holders.get('DeviceManagementCubit').state;
    expect(state).toBeInstanceOf(AddDeviceState);
    const field = (placeholder: string): unknown =>
      screen.getByPlaceholderText(placeholder).props.value;
    expect([
      field(en.DEVICE_NAME_INPUT_PLACEHOLDER),
      field(en.DEVICE_MAC_ADDRESS_INPUT_PLACEHOLDER),
      field(en.DEVICE_IP_ADDRESS_INPUT_PLACEHOLDER),
      field(en.DEVICE_PING_ADDRESS_INPUT_PLACEHOLDER),
      field(en.DEVICE_PORT_INPUT_PLACEHOLDER),
    ]).toEqual([
      'Office (192.168.1.20)',
      'AA:BB:CC:DD:EE:FF',
      '192.168.1.255',
      '192.168.1.20',
      '9',
    ]);
    // Nothing is stored until the form is saved.
    expect(rendered.holders.get('DeviceCubit').state.devices).toEqual([]);
    expect(binding.analytics.eventNames()).toEqual([
      'scanning_devices_get_started',
      'scanning_devices',
      'scanning_devices_found_device',
      'scanning_devices_found_device',
      'select_device',
    ]);
    expect(binding.analytics.screens).toEqual(['AddDevice']);
  });

  it('shows NO_DEVICES_FOUND when the scan ends empty, and a pull starts it again', async () => {
    await renderScan('127.0.49.5');

    await press(en.GET_STARTED);
    await endScanWindow();

    expect(screen.getByText(en.NO_DEVICES_FOUND)).toBeTruthy();
    expect(screen.queryByTestId('scan-progress')).toBeNull();

    await act(async () => {
      fireEvent(screen.getByTestId('scan-results'), 'refresh');
    });

    expect(screen.getByTestId('scan-progress')).toBeTruthy();
    expect(screen.queryByText(en.NO_DEVICES_FOUND)).toBeNull();
    expect(binding.analytics.eventNames()).toEqual([
      'scanning_devices_get_started',
      'scanning_devices',
      'refresh_scan_devices_list',
      'scanning_devices',
    ]);
  });

  it('says where to allow local network access when the system refuses the scan', async () => {
    // What a phone's binding reports for an attempt its system refused.
    binding.tcp.connect = (_options, handlers) => {
      setImmediate(() => {
        handlers.onError(new LocalNetworkDeniedError('refused'));
        handlers.onClose();
      });
      return { write: () => undefined, destroy: () => undefined };
    };
    await renderScan('127.0.49.5');

    await press(en.GET_STARTED);
    await until(() => screen.queryByText(en.LOCAL_NETWORK_DENIED) !== null);

    expect(screen.queryByText(en.NO_DEVICES_FOUND)).toBeNull();
    expect(screen.queryByTestId('scan-progress')).toBeNull();
    await press(en.OPEN_SETTINGS);
    expect(binding.urls.settingsOpened).toBe(1);
  });

  it('shows the introduction each time the scan opens, also after a scan', async () => {
    const rendered = await renderScan('127.0.49.5');
    await press(en.GET_STARTED);
    await endScanWindow();
    expect(screen.getByText(en.NO_DEVICES_FOUND)).toBeTruthy();

    await act(async () => {
      rendered.holders.get('DeviceManagementCubit').setState(new SelectDeviceState());
    });
    await press(en.SCAN_NETWORK_BTN);

    expect(screen.getByText(en.GET_STARTED)).toBeTruthy();
    expect(screen.queryByText(en.NO_DEVICES_FOUND)).toBeNull();
  });

  it('opens the companion page from the download button and from the link, when it can', async () => {
    await renderScan('127.0.49.5');

    await press(en.DOWNLOAD_FOR);
    await press(en.GET_STARTED);
    binding.urls.openable = false;
    await press('Dimlo Companion.');

    expect(binding.urls.asked).toEqual([webPages.companionDownload, webPages.companionDownload]);
    expect(binding.urls.opened).toEqual([webPages.companionDownload]);
    expect(
      binding.analytics.eventNames().filter((name) => name === 'open_dimlo_companion'),
    ).toEqual(['open_dimlo_companion', 'open_dimlo_companion']);
  });

  it.each([
    ['light', 'windows-white.png', 'windows-black.png'],
    ['dark', 'windows-black.png', 'windows-white.png'],
  ] as const)('in the %s theme the download button shows %s', async (brightness, file, other) => {
    await renderScan('127.0.49.5', brightness);

    const images = screen.UNSAFE_root.findAll(
      (node) => typeof node.props.source === 'object' && node.props.source !== null,
    );
    const sources = JSON.stringify(images.map((node) => node.props.source));
    expect(sources).toContain(file);
    expect(sources).not.toContain(other);
  });
});
