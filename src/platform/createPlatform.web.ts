import type { Platform } from './types';
import { createWebPlatform } from './web/createWebPlatform';

/** The browser preview's binding, which reads a preview scene from the page address. */
export function createPlatform(): Platform {
  return createWebPlatform(window.location.hash);
}
