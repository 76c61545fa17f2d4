import type { ReactNode } from 'react';

/** Holds the place of a full-screen layer of the home page. */
export function OnboardingSlot(): ReactNode {
  return null;
}
