import { useCallback, useSyncExternalStore } from 'react';

import type { Device } from '../../types/Device';
import { DeviceAwakeStatus } from '../../types/DeviceAwakeStatus';
import { DeviceAwakeStatusEnum } from '../../types/DeviceAwakeStatusEnum';

/** What the status row shows when no device is selected. */
const notAwake = new DeviceAwakeStatus(DeviceAwakeStatusEnum.NOT_AWAKE);

/** The latest awake status of `device`, following it as it changes; not awake without a device. */
export function useAwakeStatus(device: Device | null): DeviceAwakeStatus {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (device === null) {
        return () => undefined;
      }
      const subscription = device.awakeStatus.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [device],
  );
  const snapshot = useCallback(() => device?.currentAwakeStatus ?? notAwake, [device]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
