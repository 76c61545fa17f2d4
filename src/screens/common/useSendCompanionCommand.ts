import { useCallback } from 'react';

import { logEvent } from '../../helpers/analytics';
import { DeviceService } from '../../services/DeviceService';
import type { Device } from '../../types/Device';
import { useMessageBar } from '../messageBar/MessageBarProvider';
import type { CommandPlace, CompanionCommand } from './companionCommands';
import { useText } from './useText';

/**
 * Sends a companion command given at `place` to a device, and tells on a message bar whether
 * it went out.
 */
export function useSendCompanionCommand(
  place: CommandPlace,
): (device: Device, command: CompanionCommand) => void {
  const bars = useMessageBar();
  const text = useText();
  return useCallback(
    (device, { command, events, success, error }) => {
      logEvent(events[place]);
      DeviceService.instance.sendDeviceCommand(device, command).then(
        () => bars.show({ text: text(success), kind: 'info' }),
        () => bars.show({ text: text(error), kind: 'error' }),
      );
    },
    [place, bars, text],
  );
}
