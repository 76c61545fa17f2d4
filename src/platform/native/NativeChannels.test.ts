import { pingFailureKind } from '../shared/PingFailure';
import { nativeChannels } from './NativeChannels';

const mockNativePing = jest.fn(async () => 4);
jest.mock('expo', () => ({
  requireOptionalNativeModule: () => ({ ping: mockNativePing }),
}));

describe('nativeChannels.ping', () => {
  it('fails an IPv6 address at once, as a ping that asking again cannot mend', async () => {
    const failure = await nativeChannels
      .ping({ ipAddress: 'fe80::1', timeout: 2000 })
      .catch((error: unknown) => error);

    expect(pingFailureKind(failure)).toBe('unavailable');
    expect(mockNativePing).not.toHaveBeenCalled();
    await expect(nativeChannels.ping({ ipAddress: '192.168.1.20', timeout: 2000 })).resolves.toBe(
      4,
    );
  });
});
