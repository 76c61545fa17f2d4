import * as ExpoQuickActions from 'expo-quick-actions';
import { Platform } from 'react-native';

import type { QuickActionItem, QuickActions } from '../types';

type Action = ExpoQuickActions.Action;

// iOS draws a system symbol; Android has no symbols and shows the app icon instead.
const iosIcon = 'symbol:power';

/** The link an entry carries; an entry set by an older build may carry none. */
function linkOf(action: Action | null | undefined): string | null {
  const link = action?.params?.link;
  return typeof link === 'string' ? link : null;
}

function toAction(item: QuickActionItem): Action {
  return {
    id: item.id,
    title: item.title,
    icon: Platform.OS === 'ios' ? iosIcon : null,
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
