import type { Platform } from './types';

let current: Platform | null = null;

/** Installs the binding that every service and screen uses from now on. */
export function setPlatform(binding: Platform): void {
  current = binding;
}

/** The platform binding in use. */
export function platform(): Platform {
  if (current === null) {
    throw new Error('No platform binding is installed; call setPlatform() first.');
  }
  return current;
}

export type * from './types';
