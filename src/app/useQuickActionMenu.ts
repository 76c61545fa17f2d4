import { useEffect, useState } from 'react';

import { fillIn } from '../localizations/fillIn';
import { platform } from '../platform';
import { useText } from '../screens/common/useText';
import type { AppHolders } from '../state/AppHolders';
import type { HolderRegistry } from '../state/HolderRegistry';
import { RecentWakeUpsCubit } from '../state/RecentWakeUpsCubit/RecentWakeUpsCubit';
import { quickActionDeviceCount, quickActionItems } from './quickActionItems';

/**
 * Keeps the app icon's menu on the devices woken most recently: after every wake-up, and
 * whenever the stored devices change (a rename changes an entry's title, a deletion removes
 * it). Choosing an entry opens its wake-up link.
 */
export function useQuickActionMenu(holders: HolderRegistry<AppHolders>): void {
  const text = useText();
  const [recent] = useState(() => new RecentWakeUpsCubit());
  useEffect(() => {
    const { crash, quickActions } = platform();
    if (!quickActions.available) {
      return;
    }
    const devices = holders.get('DeviceCubit');
    const wakeUp = holders.get('WakeUpCubit');
    // The menu waits for the stored list, so that it never shows a shortened one first.
    let loaded = false;
    let active = true;
    let shown: string | null = null;
    const show = (): void => {
      if (!loaded || !active) {
        return;
      }
      const items = quickActionItems(
        recent.state.recentDevices(devices.state.devices, quickActionDeviceCount),
        (device) => fillIn(text('WAKE_DEVICE_QUICK_ACTION'), 'name', device.name),
      );
      const key = JSON.stringify(items);
      if (key !== shown) {
        shown = key;
        quickActions.setItems(items).catch((error: unknown) => {
          shown = null;
          crash.recordError(error, 'quickActions.setItems');
        });
      }
    };
    const stops = [
      recent.subscribe(show),
      devices.subscribe((state) => {
        void recent.keepOnly(state.devices);
        show();
      }),
      wakeUp.onWakeUp((device) => void recent.recordWakeUp(device)),
    ];
    void recent.load().then(() => {
      loaded = true;
      void recent.keepOnly(devices.state.devices);
      show();
    });
    return () => {
      active = false;
      stops.forEach((stop) => stop());
    };
  }, [holders, recent, text]);
}
