import { act, fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { InitialValues } from '../src/app/InitialValues';
import { loadInitialValues } from '../src/app/loadInitialValues';
import { animationDurationMs } from '../src/constants/animationDurationMs';
import { writeCsv } from '../src/helpers/csv';
import { readDeviceCsv } from '../src/helpers/readDeviceCsv';
import { deviceCsvHeader } from '../src/helpers/writeDeviceCsv';
import type { Brightness } from '../src/platform';
import { HomePage } from '../src/screens/home/HomePage';
import { DeviceService } from '../src/services/DeviceService';
import { UserService } from '../src/services/UserService';
import { renderWithApp, type AppRender } from './renderWithApp';

/** The home page with its full-screen panels. */
export function renderHome(
  values: Partial<InitialValues> = {},
  options: { brightness?: Brightness } = {},
): Promise<AppRender> {
  return renderWithApp(<HomePage />, { values, ...options });
}

/** A device configuration file with one device per name, on loopback addresses. */
export function deviceCsv(names: readonly string[]): string {
  return writeCsv([
    deviceCsvHeader,
    ...names.map((name, index) => [
      name,
      `127.0.0.${index + 1}`,
      `00:11:22:33:44:${(index + 16).toString(16)}`,
      9,
      `127.0.0.${index + 1}`,
    ]),
  ]);
}

/** Stores one device per name and reads back what a start would load. */
export async function startValues(names: readonly string[] = []): Promise<InitialValues> {
  for (const device of readDeviceCsv(deviceCsv(names))) {
    await DeviceService.instance.addDevice(device);
  }
  return loadInitialValues(UserService.instance, DeviceService.instance);
}

/** A tap, with the state holders' notifications and the storage it starts let through. */
export async function tap(element: ReactTestInstance): Promise<void> {
  await act(async () => {
    fireEvent.press(element);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Lets a slide, fade or dismissal that started run to its end, which Reanimated times for real. */
export async function animationsEnd(): Promise<void> {
  await pass(animationDurationMs + 50);
}

/** Lets `ms` of real time pass inside React's bookkeeping. */
export async function pass(ms: number): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/** Retries `check` until it passes, for results that nothing waits for, such as stored flags. */
export async function eventually(check: () => Promise<void>, timeoutMs = 2000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      // Inside act: a list's batched render may come due while the check waits for the store.
      await act(check);
      return;
    } catch (error) {
      if (Date.now() > deadline) {
        throw error;
      }
      await pass(10);
    }
  }
}
