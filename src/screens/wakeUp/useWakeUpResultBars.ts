import { useEffect } from 'react';

import type { TranslationKey } from '../../localizations/translationKeys';
import type { WakeUpCubit } from '../../state/WakeUpCubit/WakeUpCubit';
import {
  WakeUpErrorNoDeviceSelectedState,
  WakeUpErrorState,
  WakeUpIdleState,
  WakeUpSuccessState,
  type WakeUpState,
} from '../../state/WakeUpCubit/WakeUpState';
import { useText } from '../common/useText';
import { useMessageBar } from '../messageBar/MessageBarProvider';

function resultBar(state: WakeUpState): { key: TranslationKey; kind: 'info' | 'error' } | null {
  if (state instanceof WakeUpSuccessState) {
    return { key: 'SENT_MAGIC_PACKET_SUCCESS', kind: 'info' };
  }
  if (state instanceof WakeUpErrorNoDeviceSelectedState) {
    return { key: 'NO_DEVICE_SELECTED', kind: 'error' };
  }
  if (state instanceof WakeUpErrorState) {
    return { key: 'SENT_MAGIC_PACKET_ERROR', kind: 'error' };
  }
  return null;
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
        if (bar !== null) {
          bars.show({
            text: text(bar.key),
            kind: bar.kind,
            onClosed: () => wakeUp.setState(new WakeUpIdleState()),
          });
        }
      }),
    [wakeUp, bars, text],
  );
}
