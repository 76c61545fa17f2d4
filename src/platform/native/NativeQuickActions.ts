import * as ExpoQuickActions from 'expo-quick-actions';
import { Platform } from 'react-native';

import type { QuickActionItem, QuickActions } from '../types';
import { freshLaunchLink } from './freshLaunchLink';

type Action = ExpoQuickActions.Action;

// iOS draws a system symbol; on Android the build makes the icon from the app's artwork.
const iosIcon = 'symbol:power';
const androidIcon = 'wake_up_shortcut';

/** The wake-up link an entry carries, or null. */
function linkOf(action: Action | null | undefined): string | null {
  const link = action?.params?.link;
  return typeof link === 'string' ? link : null;
}

function toAction(item: QuickActionItem): Action {
  return {
    id: item.id,
    title: item.title,
    icon: Platform.OS === 'ios' ? iosIcon : androidIcon,
    params: { link: item.link },
  };
}

/** The app icon's menu: Android's dynamic shortcuts and iOS's home screen quick actions. */
export const nativeQuickActions: QuickActions = {
  available: true,
  setItems: (items) => ExpoQuickActions.setItems(items.map(toAction)),
  initialLink: () => freshLaunchLink(async () => linkOf(ExpoQuickActions.initial)),
  subscribe: (listener) => {
    const subscription = ExpoQuickActions.addListener((action) => {
      const link = linkOf(action);
      if (link !== null) {
        listener(link);
      }
    });
    return () => subscription.remove();
  },
};
