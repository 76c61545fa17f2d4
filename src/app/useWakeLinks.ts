import { useEffect } from 'react';

import { logEvent } from '../helpers/analytics';
import { hasMacAddress, parseWakeLink } from '../helpers/wakeLink';
import type { TranslationKey } from '../localizations/translationKeys';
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
 * stored device, names one whose MAC address is not the link's (the id was given again to
 * another computer), or asks for anything else, gets a red bar and sends nothing.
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
        const refusal = (key: TranslationKey): void => {
          bars.show({ text: text(key), kind: 'error' });
        };
        if (request.kind === 'invalid') {
          refusal('WAKE_LINK_INVALID');
          return;
        }
        const devices = holders.get('DeviceCubit');
        const device = devices.state.devices.find((candidate) => candidate.id === request.deviceId);
        if (device === undefined) {
          refusal('WAKE_LINK_UNKNOWN_DEVICE');
          return;
        }
        if (request.macAddress !== null && !hasMacAddress(device.macAddress, request.macAddress)) {
          refusal('WAKE_LINK_OTHER_DEVICE');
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
