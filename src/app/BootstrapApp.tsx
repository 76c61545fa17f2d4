import { useEffect, useRef, useState, type ReactNode } from 'react';

import { databaseFaultOf } from '../helpers/databaseFault';
import { setDatabaseAside } from '../helpers/setDatabaseAside';
import { platform } from '../platform';
import { DeviceService } from '../services/DeviceService';
import { UserService } from '../services/UserService';
import { Dimlo } from './Dimlo';
import type { InitialValues } from './InitialValues';
import { loadInitialValues } from './loadInitialValues';
import { StartUpFailure, type StartUpFailureKind } from './StartUpFailure';
import { StartUpProgress } from './StartUpProgress';
import { useHideSplashScreen } from './useHideSplashScreen';

type Phase =
  | { kind: 'loading' }
  | { kind: 'failed'; failure: StartUpFailureKind }
  | { kind: 'ready'; values: InitialValues };

export interface BootstrapAppProps {
  /** Start-up work that must succeed once before the loads. */
  prepare?: () => Promise<void>;
  userService?: UserService;
  deviceService?: DeviceService;
  /** Moves the stored data out of the way, so that the next loads start afresh. */
  setDataAside?: () => Promise<unknown>;
  /** The root shown with the loaded values. */
  renderRoot?: (values: InitialValues) => ReactNode;
}

/**
 * Shows a progress indicator until the stored values the first screen needs have arrived,
 * then the root. A failure says whether start-up or the data failed, and why, and offers Retry,
 * which runs the failed work again; damaged data can also be set aside for a fresh start.
 */
export function BootstrapApp({
  prepare,
  userService = UserService.instance,
  deviceService = DeviceService.instance,
  setDataAside = setDatabaseAside,
  renderRoot = (values) => <Dimlo initialValues={values} />,
}: BootstrapAppProps): ReactNode {
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const prepared = useRef(prepare === undefined);
  useHideSplashScreen(phase.kind !== 'loading');

  useEffect(() => {
    let current = true;
    const show = (next: Phase): void => {
      if (current) {
        setPhase(next);
      }
    };
    const failed =
      (failure: (error: unknown) => StartUpFailureKind) =>
      (error: unknown): void => {
        platform().crash.recordError(error, 'start-up');
        show({ kind: 'failed', failure: failure(error) });
      };
    const prepareOnce = async (): Promise<void> => {
      if (!prepared.current) {
        await prepare?.();
        prepared.current = true;
      }
    };
    prepareOnce().then(
      () =>
        loadInitialValues(userService, deviceService).then(
          (values) => show({ kind: 'ready', values }),
          failed(databaseFaultOf),
        ),
      failed(() => 'start-up'),
    );
    return () => {
      current = false;
    };
  }, [attempt, prepare, userService, deviceService]);

  const tryAgain = (): void => {
    setPhase({ kind: 'loading' });
    setAttempt((count) => count + 1);
  };

  if (phase.kind === 'ready') {
    return renderRoot(phase.values);
  }
  if (phase.kind === 'failed') {
    return (
      <StartUpFailure
        failure={phase.failure}
        onRetry={tryAgain}
        onStartEmpty={() => {
          setPhase({ kind: 'loading' });
          setDataAside().then(tryAgain, (error: unknown) => {
            platform().crash.recordError(error, 'setting the data aside');
            setPhase({ kind: 'failed', failure: 'damaged and not set aside' });
          });
        }}
      />
    );
  }
  return <StartUpProgress />;
}
