import { useCallback } from 'react';

import { logEvent } from '../../helpers/analytics';
import { companionCommands } from '../../services/companionCommands';
import { DeviceService } from '../../services/DeviceService';
import type { Device } from '../../types/Device';
import type { DeviceCommand } from '../../types/DeviceCommand';
import { useMessageBar } from '../messageBar/MessageBarProvider';
import { useNetworkFailureNotice } from '../messageBar/useNetworkFailureNotice';
import { commandLooks, type CommandPlace } from './commandLooks';
import { useText } from './useText';

/**
 * Sends a companion command given at `place` to a device, and tells on a message bar whether
 * it went out.
 */
export function useSendCompanionCommand(
  place: CommandPlace,
): (device: Device, command: DeviceCommand) => void {
  const bars = useMessageBar();
  const text = useText();
  const notice = useNetworkFailureNotice();
  return useCallback(
    (device, command) => {
      const { sent, notSent } = companionCommands[command].texts;
      logEvent(commandLooks[command].events[place]);
      DeviceService.instance.sendDeviceCommand(device, command).then(
        () => bars.show({ text: text(sent), kind: 'info' }),
        () => {
          bars.show({ text: text(notSent), kind: 'error' });
          notice();
        },
      );
    },
    [place, bars, text, notice],
  );
}
