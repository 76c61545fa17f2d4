import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from '../types';

export const nativeHaptics: Haptics = {
  selection: () => ExpoHaptics.selectionAsync(),
  heavyImpact: () => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Heavy),
};
