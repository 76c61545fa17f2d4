import type { Brightness } from '../platform';
import type { AppHolders } from '../state/AppHolders';
import { DeviceCubit } from '../state/DeviceCubit/DeviceCubit';
import { DeviceState } from '../state/DeviceCubit/DeviceState';
import { DeviceManagementCubit } from '../state/DeviceManagementCubit/DeviceManagementCubit';
import { HolderRegistry } from '../state/HolderRegistry';
import { KeyboardCubit } from '../state/KeyboardCubit/KeyboardCubit';
import { MenuCubit } from '../state/MenuCubit/MenuCubit';
import { MenuIdleState } from '../state/MenuCubit/MenuState';
import { OnboardingCubit } from '../state/OnboardingCubit/OnboardingCubit';
import { OnboardingState } from '../state/OnboardingCubit/OnboardingState';
import { PrivacyPolicyCubit } from '../state/PrivacyPolicyCubit/PrivacyPolicyCubit';
import { PrivacyPolicyState } from '../state/PrivacyPolicyCubit/PrivacyPolicyState';
import { RelaysCubit } from '../state/RelaysCubit/RelaysCubit';
import { SlideUpPanelCubit } from '../state/SlideUpPanelCubit/SlideUpPanelCubit';
import { ThemeCubit } from '../state/ThemeCubit/ThemeCubit';
import { WakeUpCubit } from '../state/WakeUpCubit/WakeUpCubit';
import type { InitialValues } from './InitialValues';

/** Each holder is created the first time a view asks for it, from the values loaded at start. */
export function createAppHolders(
  values: InitialValues,
  brightness: () => Brightness,
): HolderRegistry<AppHolders> {
  return new HolderRegistry<AppHolders>({
    ThemeCubit: () => new ThemeCubit(brightness()),
    OnboardingCubit: () => new OnboardingCubit(OnboardingState.initial(values.onboardingComplete)),
    PrivacyPolicyCubit: () =>
      new PrivacyPolicyCubit(PrivacyPolicyState.initial(values.privacyPolicyStatus)),
    DeviceCubit: () => new DeviceCubit(DeviceState.initial(values.devices)),
    MenuCubit: (registry) => new MenuCubit(new MenuIdleState(false), registry.get('DeviceCubit')),
    WakeUpCubit: () => new WakeUpCubit(),
    DeviceManagementCubit: () => new DeviceManagementCubit(),
    SlideUpPanelCubit: () => new SlideUpPanelCubit(),
    KeyboardCubit: () => new KeyboardCubit(),
    RelaysCubit: () => new RelaysCubit(),
  });
}
