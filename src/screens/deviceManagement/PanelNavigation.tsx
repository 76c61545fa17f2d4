import { createContext, useContext } from 'react';

import type { AnyDeviceManagementState } from '../../state/DeviceManagementCubit/DeviceManagementState';

/** Switches the device management panel to another view, as one of its own views asks. */
export type ShowPanelView = (state: AnyDeviceManagementState) => void;

export const PanelNavigationContext = createContext<ShowPanelView | null>(null);

/** How the panel's views move to another view; only inside `DeviceManagement`. */
export function useShowPanelView(): ShowPanelView {
  const show = useContext(PanelNavigationContext);
  if (show === null) {
    throw new Error('useShowPanelView() needs the DeviceManagement panel above it.');
  }
  return show;
}
