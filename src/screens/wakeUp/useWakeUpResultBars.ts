import { useEffect } from 'react';

import { fillIn } from '../../localizations/fillIn';
import type { TranslationKey } from '../../localizations/translationKeys';
import type { WakeUpCubit } from '../../state/WakeUpCubit/WakeUpCubit';
import {
  WakeUpIdleState,
  type AnyWakeUpState,
  type WakeUpErrorRelayState,
} from '../../state/WakeUpCubit/WakeUpState';
import { openAppSettings } from '../common/openAppSettings';
import { useText } from '../common/useText';
import { useMessageBar } from '../messageBar/MessageBarProvider';
import { useNetworkFailureNotice } from '../messageBar/useNetworkFailureNotice';

/** Long enough to read where to allow local network access, and to press Settings. */
const deniedBarDurationMs = 6000;

interface ResultBar {
  key: TranslationKey;
  /** The relay's name, for the key's {relay}. */
  relay?: string;
  kind: 'info' | 'error';
  /** Adds the button to the app's settings page. */
  settings?: boolean;
}

function resultBar(state: AnyWakeUpState): ResultBar | null {
  switch (state.kind) {
    case 'idle':
      return null;
    case 'success':
      return state.via === null
        ? { key: 'SENT_MAGIC_PACKET_SUCCESS', kind: 'info' }
        : { key: 'SENT_MAGIC_PACKET_VIA_RELAY', kind: 'info', relay: state.via };
    case 'relayFailed': {
      // The error kinds share the base class's kind field, which does not narrow to the class.
      const { refused, relayName } = state as WakeUpErrorRelayState;
      return {
        key: refused ? 'RELAY_REFUSED' : 'RELAY_UNREACHABLE',
        kind: 'error',
        relay: relayName,
      };
    }
    case 'noDeviceSelected':
      return { key: 'NO_DEVICE_SELECTED', kind: 'error' };
    case 'localNetworkDenied':
      return { key: 'LOCAL_NETWORK_DENIED', kind: 'error', settings: true };
    case 'error':
      return { key: 'SENT_MAGIC_PACKET_ERROR', kind: 'error' };
    default: {
      const never: never = state;
      return never;
    }
  }
}

/**
 * Shows a bar for every wake-up result, wherever the wake-up was started, and puts the flow
 * back to idle when that bar has closed.
 */
export function useWakeUpResultBars(wakeUp: WakeUpCubit): void {
  const bars = useMessageBar();
  const text = useText();
  const notice = useNetworkFailureNotice();
  useEffect(
    () =>
      wakeUp.subscribe((state) => {
        const bar = resultBar(state);
        if (bar === null) {
          return;
        }
        bars.show({
          text: bar.relay === undefined ? text(bar.key) : fillIn(text(bar.key), 'relay', bar.relay),
          kind: bar.kind,
          onClosed: () => wakeUp.setState(new WakeUpIdleState()),
          ...(bar.settings === true
            ? {
                durationMs: deniedBarDurationMs,
                action: { label: text('OPEN_SETTINGS'), onPress: openAppSettings },
              }
            : {}),
        });
        if (state.kind === 'error') {
          notice();
        }
      }),
    [wakeUp, bars, text, notice],
  );
}
