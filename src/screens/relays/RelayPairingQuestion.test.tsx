import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { stateWhere } from '../../../test/collectStates';

import { installNodePlatform, removeNodePlatforms } from '../../../test/nodePlatform';
import { renderRoot } from '../../../test/renderRoot';
import { returningUser } from '../../../test/screenSetup';
import { LinkInbox } from '../../app/LinkInbox';
import type { NodePlatform } from '../../platform/node/createNodePlatform';
import { RelayService } from '../../services/RelayService';
import type { RelaysCubit } from '../../state/RelaysCubit/RelaysCubit';
import type { RelaysState } from '../../state/RelaysCubit/RelaysState';

jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../../test/settlingBottomSheet'));

const key = '0123456789abcdef'.repeat(4);
const link =
  `dimlo://relay?host=vpn.example.org&port=20389&key=${key}` +
  '&name=Home%20server&mac=3c52824a1f07&net=192.168.1.0%2F24';

let binding: NodePlatform;
let inbox: LinkInbox;
let relays: RelaysCubit;

beforeEach(async () => {
  binding = installNodePlatform();
  inbox = new LinkInbox();
  inbox.start();
  const holders = await renderRoot({ ...returningUser, devices: [] }, inbox);
  relays = holders.get('RelaysCubit');
  // The list is read from its file as the holder is made.
  await act(() => RelayService.instance.relays());
});

/** Presses `button` and waits, inside act, until the relays' state is as `accepts` wants. */
async function pressUntil(
  button: ReactTestInstance,
  accepts: (state: RelaysState) => boolean,
): Promise<void> {
  await act(async () => {
    fireEvent.press(button);
    await stateWhere(relays, accepts);
  });
}

afterEach(() => {
  inbox.stop();
  removeNodePlatforms();
});

const question = (): ReturnType<typeof within> =>
  within(screen.getByTestId('relay-pairing-question'));

async function openLink(text: string): Promise<void> {
  await act(async () => binding.links.open(text));
}

describe('a relay pairing link', () => {
  it('asks first, naming the relay and its address, and keeps nothing when the answer is no', async () => {
    await openLink(link);

    expect(
      await screen.findByText('Use Home server to wake your computers when you are away?'),
    ).toBeOnTheScreen();
    expect(
      question().getByText('The app will reach it at vpn.example.org:20389.'),
    ).toBeOnTheScreen();
    await act(async () => fireEvent.press(question().getByRole('button', { name: 'Cancel' })));

    await waitFor(() => expect(screen.queryByText(/Use Home server/)).toBeNull());
    expect(await RelayService.instance.relays()).toEqual([]);
    expect(JSON.stringify(await binding.secrets.get('relay-key-'))).not.toContain(key);
    expect(binding.analytics.eventNames()).toEqual(['relay_link_opened']);
  });

  it('pairs on yes, is listed in the menu, and goes with its key on "Remove"', async () => {
    await openLink(link);
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Pair' })));

    expect(await screen.findByText('Paired with Home server')).toBeOnTheScreen();
    const [relay] = await RelayService.instance.relays();
    expect(relay).toMatchObject({ name: 'Home server', host: 'vpn.example.org', port: 20389 });
    expect(await RelayService.instance.key(relay)).toBe(key);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open the menu' })));
    const listed = within(await screen.findByTestId('paired-relays'));
    expect(listed.getByText('Waking from away')).toBeOnTheScreen();
    expect(listed.getByText('Home server')).toBeOnTheScreen();
    expect(listed.getByText('vpn.example.org:20389')).toBeOnTheScreen();
    await pressUntil(
      listed.getByRole('button', { name: 'Remove Home server' }),
      (state) => state.relays.length === 0,
    );

    expect(screen.queryByTestId('paired-relays')).toBeNull();
    expect(await RelayService.instance.relays()).toEqual([]);
    expect(await binding.secrets.get(`relay-key-${relay.keyId}`)).toBeNull();
    expect(binding.analytics.eventNames()).toEqual(
      expect.arrayContaining(['relay_link_opened', 'relay_paired', 'relay_removed']),
    );
  });

  it('says so when the key cannot be kept, and lists nothing', async () => {
    // As a phone's store for secrets refuses while the phone is locked.
    jest.spyOn(binding.secrets, 'set').mockRejectedValue(new Error('The keystore is locked.'));
    await openLink(link);
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Pair' })));

    expect(await screen.findByText('Could not pair with Home server')).toBeOnTheScreen();
    expect(await RelayService.instance.relays()).toEqual([]);
  });

  it('says so when the link is not whole, and asks nothing', async () => {
    await openLink(link.replace(`key=${key}`, 'key=123'));

    expect(
      await screen.findByText('This pairing link is not complete: nothing was paired'),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/Use Home server/)).toBeNull();
  });
});
