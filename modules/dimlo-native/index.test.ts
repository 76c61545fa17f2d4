import type * as DimloNative from './index';

const mockLookUp = jest.fn();
jest.mock('expo', () => ({
  requireOptionalNativeModule: (name: string): unknown => mockLookUp(name),
}));

type Wrapper = typeof DimloNative;

/** A fresh copy of the wrapper, with nothing looked up yet. */
function loadWrapper(): Wrapper {
  let wrapper: Wrapper | undefined;
  jest.isolateModules(() => {
    wrapper = jest.requireActual<Wrapper>('./index');
  });
  return wrapper as Wrapper;
}

const calls: [string, (wrapper: Wrapper) => Promise<unknown>][] = [
  ['ping', (w) => w.ping('127.0.0.1', 1000)],
  ['wakeOnLan', (w) => w.wakeOnLan('127.0.0.255', '00:11:22:33:44:55', 9)],
  ['lookupIPv4', (w) => w.lookupIPv4('localhost')],
  ['wifiIPv4Address', (w) => w.wifiIPv4Address()],
  ['localNetworkDenied', (w) => w.localNetworkDenied('127.0.0.1')],
  ['requestLocalNetworkAccess', (w) => w.requestLocalNetworkAccess()],
  ['localNetworkPermission', (w) => w.localNetworkPermission()],
  ['writePublicDocument', (w) => w.writePublicDocument('Dimlo', 'a.csv', 'text/csv', 'x')],
  ['launchedFromHistory', (w) => w.launchedFromHistory()],
];

beforeEach(() => {
  mockLookUp.mockReset();
});

describe('without the native module (Expo Go, web)', () => {
  it('imports without looking the module up', () => {
    loadWrapper();
    expect(mockLookUp).not.toHaveBeenCalled();
  });

  it.each(calls)('%s rejects with the not-linked message instead of throwing', async (_, call) => {
    mockLookUp.mockReturnValue(null);
    const wrapper = loadWrapper();
    let result: Promise<unknown> | undefined;
    expect(() => {
      result = call(wrapper);
    }).not.toThrow();
    await expect(result).rejects.toThrow('The Dimlo native module is not linked in this build.');
    expect(mockLookUp).toHaveBeenCalledWith('DimloNative');
  });
});

describe('with the native module', () => {
  it('passes the arguments through and settles as the native call does', async () => {
    const native = {
      ping: jest.fn().mockResolvedValue(3.5),
      writePublicDocument: jest.fn().mockResolvedValue('Documents/Dimlo/a.csv'),
      lookupIPv4: jest.fn().mockRejectedValue(new Error('Cannot look up nas: timed out')),
    };
    mockLookUp.mockReturnValue(native);
    const wrapper = loadWrapper();

    await expect(wrapper.ping('127.0.0.1', 60000)).resolves.toBe(3.5);
    expect(native.ping).toHaveBeenCalledWith('127.0.0.1', 60000);
    await expect(
      wrapper.writePublicDocument('Dimlo', 'a.csv', 'text/csv', 'Name\r\nPC'),
    ).resolves.toBe('Documents/Dimlo/a.csv');
    expect(native.writePublicDocument).toHaveBeenCalledWith(
      'Dimlo',
      'a.csv',
      'text/csv',
      'Name\r\nPC',
    );
    await expect(wrapper.lookupIPv4('nas')).rejects.toThrow('Cannot look up nas: timed out');
    expect(mockLookUp).toHaveBeenCalledTimes(1);
  });
});
