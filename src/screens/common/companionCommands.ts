import type { TranslationKey } from '../../localizations/translationKeys';
import { DeviceCommand } from '../../types/DeviceCommand';
import type { IconName } from './icons/glyphs';

/** Where a command is given: a button under the selected device's card, or a swiped list row. */
export type CommandPlace = 'card' | 'row';

/** How a companion command is drawn, named, logged and reported. */
export interface CompanionCommand {
  command: DeviceCommand;
  icon: IconName;
  label: TranslationKey;
  events: Readonly<Record<CommandPlace, string>>;
  success: TranslationKey;
  error: TranslationKey;
}

/** Shutdown, reboot and sleep, in the order both places show them. */
export const companionCommands: readonly CompanionCommand[] = [
  {
    command: DeviceCommand.SHUTDOWN,
    icon: 'power-settings-new',
    label: 'SHUTDOWN',
    events: { card: 'shutdown_device', row: 'device_list_shutdown_device' },
    success: 'SENT_SHUTDOWN_COMMAND_SUCCESS',
    error: 'SENT_SHUTDOWN_COMMAND_ERROR',
  },
  {
    command: DeviceCommand.REBOOT,
    icon: 'restart-alt',
    label: 'REBOOT',
    events: { card: 'reboot_device', row: 'device_list_reboot_device' },
    success: 'SENT_REBOOT_COMMAND_SUCCESS',
    error: 'SENT_REBOOT_COMMAND_ERROR',
  },
  {
    command: DeviceCommand.SLEEP,
    icon: 'nights-stay',
    label: 'SLEEP',
    events: { card: 'sleep_device', row: 'device_list_sleep_device' },
    success: 'SENT_SLEEP_COMMAND_SUCCESS',
    error: 'SENT_SLEEP_COMMAND_ERROR',
  },
];
