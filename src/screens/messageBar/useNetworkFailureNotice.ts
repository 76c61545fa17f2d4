import { useCallback } from 'react';

import { useText } from '../common/useText';
import { networkFailureNotice } from './networkFailureNotice';
import { useMessageBar } from './MessageBarProvider';

/** Long enough to read a two-line notice. */
const noticeDurationMs = 6000;

/** Tells, after the bar of a network action that failed, what the platform adds to it. */
export function useNetworkFailureNotice(): () => void {
  const bars = useMessageBar();
  const text = useText();
  return useCallback(() => {
    const key = networkFailureNotice();
    if (key !== null) {
      bars.show({ text: text(key), kind: 'info', durationMs: noticeDurationMs });
    }
  }, [bars, text]);
}
