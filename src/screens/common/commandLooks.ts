import { brandColors } from '../../constants/brandColors';
import { DeviceCommand } from '../../types/DeviceCommand';
import type { IconName } from './icons/glyphs';

/** Where a command is given: a button under the selected device's card, or a swiped list row. */
export type CommandPlace = 'card' | 'row';

/** How the screens draw and log a companion command; its texts are in the command table. */
export interface CommandLook {
  icon: IconName;
  /** Behind the command's swipe action. */
  background: string;
  events: Readonly<Record<CommandPlace, string>>;
}

export const commandLooks: Readonly<Record<DeviceCommand, CommandLook>> = {
  [DeviceCommand.SHUTDOWN]: {
    icon: 'power-settings-new',
    background: brandColors.violet,
    events: { card: 'shutdown_device', row: 'device_list_shutdown_device' },
  },
  [DeviceCommand.REBOOT]: {
    icon: 'restart-alt',
    background: brandColors.blue,
    events: { card: 'reboot_device', row: 'device_list_reboot_device' },
  },
  [DeviceCommand.SLEEP]: {
    icon: 'nights-stay',
    background: '#FFAB40',
    events: { card: 'sleep_device', row: 'device_list_sleep_device' },
  },
};
