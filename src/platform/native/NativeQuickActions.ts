import * as ExpoQuickActions from 'expo-quick-actions';
import { Platform } from 'react-native';

import type { QuickActionItem, QuickActions } from '../types';

type Action = ExpoQuickActions.Action;

// iOS draws a system symbol; on Android the build makes the icon from the app's artwork.
const iosIcon = 'symbol:power';
const androidIcon = 'wake_up_shortcut';

/** The link an entry carries; an entry set by an older build may carry none. */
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
  initialLink: async () => linkOf(ExpoQuickActions.initial),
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
