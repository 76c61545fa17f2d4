import type { NetworkFailureNotice } from './networkFailureNotice';

let told = false;

/** A browser cannot send at all: said once, at the first failure, with where sending works. */
export const networkFailureNotice: NetworkFailureNotice = () => {
  if (told) {
    return null;
  }
  told = true;
  return 'PREVIEW_CANNOT_SEND';
};
