import { wakeLink } from '../helpers/wakeLink';
import type { QuickActionItem } from '../platform';
import type { Device } from '../types/Device';

/** How many devices the app icon's menu offers to wake. */
export const quickActionDeviceCount = 3;

/** One entry per device, in the given order, each opening the device's wake-up link. */
export function quickActionItems(
  devices: readonly Device[],
  title: (device: Device) => string,
): QuickActionItem[] {
  return devices.flatMap((device) =>
    device.id === null
      ? []
      : [
          {
            id: `wake-device-${device.id}`,
            title: title(device),
            link: wakeLink(device.id, device.macAddress),
          },
        ],
  );
}
