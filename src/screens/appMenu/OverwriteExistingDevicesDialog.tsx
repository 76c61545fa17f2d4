import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

import type { OverwriteExistingDevicesDialog } from '../../state/MenuCubit/OverwriteExistingDevicesDialog';
import { OverwriteExistingOptions } from '../../types/OverwriteExistingOptions';
import { ListDialog } from '../common/ListDialog';
import { useText } from '../common/useText';

type Answer = (option: OverwriteExistingOptions | null) => void;

/**
 * The question whether imported devices replace the stored ones: `ask` shows it and completes
 * with the answer, or with null when it is dismissed by a tap outside or the back action.
 * Render `dialog` once.
 */
export function useOverwriteExistingDevicesDialog(): {
  ask: OverwriteExistingDevicesDialog;
  dialog: ReactNode;
} {
  const [answer, setAnswer] = useState<Answer | null>(null);
  const pending = useRef<Answer | null>(null);

  const ask = useCallback<OverwriteExistingDevicesDialog>(
    () =>
      new Promise((resolve) => {
        // A question still on screen counts as dismissed.
        pending.current?.(null);
        const once: Answer = (option) => {
          if (pending.current === once) {
            pending.current = null;
            setAnswer(null);
            resolve(option);
          }
        };
        pending.current = once;
        setAnswer(() => once);
      }),
    [],
  );

  useEffect(() => () => pending.current?.(null), []);

  return { ask, dialog: <OverwriteQuestion answer={answer} /> };
}

function OverwriteQuestion({ answer }: { answer: Answer | null }): ReactNode {
  const translate = useText();
  return (
    <ListDialog
      testID="overwrite-dialog"
      visible={answer !== null}
      title={translate('OVERWRITE_EXISTING_DEVICES_MODAL_TITLE')}
      options={[OverwriteExistingOptions.YES, OverwriteExistingOptions.NO].map((option) => ({
        label: translate(option === OverwriteExistingOptions.YES ? 'YES' : 'NO'),
        onPress: () => answer?.(option),
      }))}
      onDismiss={() => answer?.(null)}
    />
  );
}
