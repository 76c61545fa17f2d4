import { useEffect } from 'react';

import type { TranslationKey } from '../../localizations/translationKeys';
import type { WakeUpCubit } from '../../state/WakeUpCubit/WakeUpCubit';
import { WakeUpIdleState, type AnyWakeUpState } from '../../state/WakeUpCubit/WakeUpState';
import { openAppSettings } from '../common/openAppSettings';
import { useText } from '../common/useText';
import { useMessageBar } from '../messageBar/MessageBarProvider';

/** Long enough to read where to allow local network access, and to press Settings. */
const deniedBarDurationMs = 6000;

interface ResultBar {
  key: TranslationKey;
  kind: 'info' | 'error';
  /** Adds the button to the app's settings page. */
  settings?: boolean;
}

function resultBar(state: AnyWakeUpState): ResultBar | null {
  switch (state.kind) {
    case 'idle':
      return null;
    case 'success':
      return { key: 'SENT_MAGIC_PACKET_SUCCESS', kind: 'info' };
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
  useEffect(
    () =>
      wakeUp.subscribe((state) => {
        const bar = resultBar(state);
        if (bar === null) {
          return;
        }
        bars.show({
          text: text(bar.key),
          kind: bar.kind,
          onClosed: () => wakeUp.setState(new WakeUpIdleState()),
          ...(bar.settings === true
            ? {
                durationMs: deniedBarDurationMs,
                action: { label: text('OPEN_SETTINGS'), onPress: openAppSettings },
              }
            : {}),
        });
      }),
    [wakeUp, bars, text],
  );
}
