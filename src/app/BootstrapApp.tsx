import { useEffect, useRef, useState, type ReactNode } from 'react';

import { platform } from '../platform';
import { DeviceService } from '../services/DeviceService';
import { UserService } from '../services/UserService';
import { Dimlo } from './Dimlo';
import type { InitialValues } from './InitialValues';
import { loadInitialValues } from './loadInitialValues';
import { StartUpFailure } from './StartUpFailure';
import { StartUpProgress } from './StartUpProgress';
import { useHideSplashScreen } from './useHideSplashScreen';

type Phase = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; values: InitialValues };

export interface BootstrapAppProps {
  /** Start-up work that must succeed once before the loads. */
  prepare?: () => Promise<void>;
  userService?: UserService;
  deviceService?: DeviceService;
  /** The root shown with the loaded values. */
  renderRoot?: (values: InitialValues) => ReactNode;
}

/**
 * Shows a progress indicator until the stored values the first screen needs have arrived,
 * then the root. A failure shows a short message with Retry, which runs the failed work again.
 */
export function BootstrapApp({
  prepare,
  userService = UserService.instance,
  deviceService = DeviceService.instance,
  renderRoot = (values) => <Dimlo initialValues={values} />,
}: BootstrapAppProps): ReactNode {
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const prepared = useRef(prepare === undefined);
  useHideSplashScreen(phase.kind !== 'loading');

  useEffect(() => {
    let current = true;
    (async () => {
      if (!prepared.current) {
        await prepare?.();
        prepared.current = true;
      }
      const values = await loadInitialValues(userService, deviceService);
      if (current) {
        setPhase({ kind: 'ready', values });
      }
    })().catch((error: unknown) => {
      platform().crash.recordError(error, 'start-up');
      if (current) {
        setPhase({ kind: 'failed' });
      }
    });
    return () => {
      current = false;
    };
  }, [attempt, prepare, userService, deviceService]);

  if (phase.kind === 'ready') {
    return renderRoot(phase.values);
  }
  if (phase.kind === 'failed') {
    return (
      <StartUpFailure
        onRetry={() => {
          setPhase({ kind: 'loading' });
          setAttempt((count) => count + 1);
        }}
      />
    );
  }
  return <StartUpProgress />;
}
