import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import en from '../../../lang/en.json';
import { loopbackDevice } from '../../../test/deviceFixtures';
import { tap } from '../../../test/fullScreenPanels';
import { installNodePlatform, removeNodePlatforms } from '../../../test/nodePlatform';
import { renderWithApp, type AppRender } from '../../../test/renderWithApp';
import { webPages } from '../../constants/webPages';
import type { OperatingSystem } from '../../platform';
import type { NodePlatform } from '../../platform/node/createNodePlatform';
import {
  AddDeviceState,
  EditDeviceState,
  type AnyDeviceManagementState,
} from '../../state/DeviceManagementCubit/DeviceManagementState';
import { DeviceManagement } from '../deviceManagement/DeviceManagement';

let binding: NodePlatform;
let app: AppRender | undefined;

afterEach(() => {
  app?.holders.get('DeviceCubit').dispose();
  app?.holders.get('KeyboardCubit').dispose();
  app?.unmount();
  app = undefined;
  removeNodePlatforms();
});

async function renderForm(
  state: AnyDeviceManagementState = new AddDeviceState(),
  os: OperatingSystem = 'android',
): Promise<void> {
  binding = installNodePlatform({ os });
  app = await renderWithApp(<DeviceManagement />);
  await act(async () => {
    app?.holders.get('DeviceManagementCubit').setState(state);
  });
}

const field = (placeholder: string): ReturnType<typeof screen.getByPlaceholderText> =>
  screen.getByPlaceholderText(placeholder);

async function type(placeholder: string, text: string): Promise<void> {
  await act(async () => {
    fireEvent.changeText(field(placeholder), text);
  });
}

describe('the device forms', () => {
  it('keep only the allowed characters of what is typed or pasted, and at most five port digits', async () => {
    await renderForm();

    await type(en.DEVICE_MAC_ADDRESS_INPUT_PLACEHOLDER, ' 00:1g-2Z:33 ');
    await type(en.DEVICE_IP_ADDRESS_INPUT_PLACEHOLDER, 'my_pc:80.local');
    await type(en.DEVICE_PING_ADDRESS_INPUT_PLACEHOLDER, '192.168.1.2x');
    await type(en.DEVICE_PORT_INPUT_PLACEHOLDER, '1-23456');
    await type(en.DEVICE_NAME_INPUT_PLACEHOLDER, ' My_PC: 1 ');

    expect(
      [
        en.DEVICE_NAME_INPUT_PLACEHOLDER,
        en.DEVICE_MAC_ADDRESS_INPUT_PLACEHOLDER,
        en.DEVICE_IP_ADDRESS_INPUT_PLACEHOLDER,
        en.DEVICE_PING_ADDRESS_INPUT_PLACEHOLDER,
        en.DEVICE_PORT_INPUT_PLACEHOLDER,
      ].map((placeholder) => field(placeholder).props.value),
    ).toEqual([' My_PC: 1 ', '00:1-2:33', 'mypc80.local', '192.168.1.2', '12345']);
  });

  it('leave a stored text as it was, filtering only what is typed into it', async () => {
    const device = loopbackDevice('Den', { id: 3, host: 'den_pc.local' });
    await renderForm(new EditDeviceState(device));

    expect(field(en.DEVICE_IP_ADDRESS_INPUT_PLACEHOLDER).props.value).toBe('den_pc.local');
    await type(en.DEVICE_IP_ADDRESS_INPUT_PLACEHOLDER, 'den_pc.local!');
    expect(field(en.DEVICE_IP_ADDRESS_INPUT_PLACEHOLDER).props.value).toBe('den_pc.local');
  });

  it.each([
    [
      'ios',
      [
        'default',
        'default',
        'numbers-and-punctuation',
        'numbers-and-punctuation',
        'numbers-and-punctuation',
      ],
    ],
    ['android', ['default', 'default', 'default', 'decimal-pad', 'number-pad']],
  ] as const)('offer on %s the keyboards %j', async (os, keyboards) => {
    await renderForm(new AddDeviceState(), os);

    expect(
      screen.UNSAFE_root.findAll(
        (node) =>
          node.props.keyboardType !== undefined &&
          node.props.placeholder !== undefined &&
          typeof node.type === 'string',
      ).map((node) => node.props.keyboardType),
    ).toEqual(keyboards);
  });

  it('end with a spacer as tall as the open keyboard', async () => {
    await renderForm();
    const spacer = (): unknown =>
      StyleSheet.flatten(screen.getByTestId('keyboard-spacer').props.style).height;

    expect(spacer()).toBe(0);
    await act(async () => binding.keyboard.send({ type: 'willShow', height: 291 }));
    expect(spacer()).toBe(291);
    await act(async () => binding.keyboard.send({ type: 'hide' }));
    expect(spacer()).toBe(0);
  });

  it('open the tutorial from the help line only when it can be opened', async () => {
    await renderForm();

    await tap(screen.getByText(en.VIEW_TUTORIAL_HERE));
    binding.urls.openable = false;
    await tap(screen.getByText(en.VIEW_TUTORIAL_HERE));

    expect(binding.urls.asked).toEqual([webPages.tutorial, webPages.tutorial]);
    expect(binding.urls.opened).toEqual([webPages.tutorial]);
    expect(binding.analytics.eventNames()).toEqual([]);
  });

  it('show the first wrong field of the edit form and keep every text', async () => {
    await renderForm(new EditDeviceState(loopbackDevice('Den', { id: 3 })));

    await type(en.DEVICE_PORT_INPUT_PLACEHOLDER, '65536');
    await type(en.DEVICE_PING_ADDRESS_INPUT_PLACEHOLDER, '');
    await tap(screen.getByText(en.EDIT_DEVICE_BUTTON));

    expect(screen.getByTestId('message-bar')).toHaveTextContent(en.INVALID_PING_ADDRESS);
    expect(field(en.DEVICE_PORT_INPUT_PLACEHOLDER).props.value).toBe('65536');
    expect(binding.analytics.eventNames()).toEqual(['edit_device_form_invalid']);
    expect(binding.haptics.calls).toEqual(['heavyImpact']);
  });

  it("share the edited device's wake-up link, and show the link where nothing can share it", async () => {
    await renderForm(new EditDeviceState(loopbackDevice('Den', { id: 3 })));

    await tap(screen.getByRole('button', { name: en.SHARE_WAKE_LINK }));
    binding.sharing.available = false;
    await tap(screen.getByRole('button', { name: en.SHARE_WAKE_LINK }));

    const link = 'dimlo://wake?device=3&mac=001122334455';
    expect(binding.sharing.shared).toEqual([link]);
    expect(screen.getByTestId('message-bar')).toHaveTextContent(
      en.SHARE_WAKE_LINK_ERROR.replace('{link}', link),
    );
    expect(binding.analytics.eventNames()).toEqual(['share_wake_link', 'share_wake_link']);
  });

  it('offer no wake-up link while adding a device', async () => {
    await renderForm();

    expect(screen.queryByText(en.SHARE_WAKE_LINK)).toBeNull();
  });
});
