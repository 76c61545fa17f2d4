import { createNativePlatform } from './native/createNativePlatform';
import type { Platform } from './types';

/** The binding for the platform the bundle is built for; the browser's is beside this file. */
export function createPlatform(): Platform {
  return createNativePlatform();
}
