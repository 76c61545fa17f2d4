import { useEffect } from 'react';

import { logEvent } from '../helpers/analytics';
import { parseWakeLink } from '../helpers/wakeLink';
import { platform } from '../platform';
import { useText } from '../screens/common/useText';
import { useMessageBar } from '../screens/messageBar/MessageBarProvider';
import type { AppHolders } from '../state/AppHolders';
import type { HolderRegistry } from '../state/HolderRegistry';
import type { LinkInbox } from './LinkInbox';

const wakeEvents = {
  link: 'wake_up_device_from_link',
  quickAction: 'wake_up_device_from_quick_action',
} as const;

/**
 * Wakes the stored device a link names, through the same wake-up flow and result bars as the
 * wake button, and selects it so that its card shows how it wakes. A link that names no
 * stored device, or asks for anything else, gets a red bar.
 */
export function useWakeLinks(holders: HolderRegistry<AppHolders>, inbox: LinkInbox): void {
  const bars = useMessageBar();
  const text = useText();
  useEffect(
    () =>
      inbox.attach(({ link, origin }) => {
        const request = parseWakeLink(link);
        if (request.kind === 'none') {
          return;
        }
        const devices = holders.get('DeviceCubit');
        const device =
          request.kind === 'wake'
            ? devices.state.devices.find((candidate) => candidate.id === request.deviceId)
            : undefined;
        if (device === undefined) {
          const key = request.kind === 'wake' ? 'WAKE_LINK_UNKNOWN_DEVICE' : 'WAKE_LINK_INVALID';
          bars.show({ text: text(key), kind: 'error' });
          return;
        }
        logEvent(wakeEvents[origin]);
        devices.selectDevice(device);
        holders
          .get('WakeUpCubit')
          .wakeUpDevice(device)
          .catch((error: unknown) => platform().crash.recordError(error, 'wakeUpDevice'));
      }),
    [holders, inbox, bars, text],
  );
}
