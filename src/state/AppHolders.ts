import type { DeviceCubit } from './DeviceCubit/DeviceCubit';
import type { DeviceManagementCubit } from './DeviceManagementCubit/DeviceManagementCubit';
import type { KeyboardCubit } from './KeyboardCubit/KeyboardCubit';
import type { MenuCubit } from './MenuCubit/MenuCubit';
import type { OnboardingCubit } from './OnboardingCubit/OnboardingCubit';
import type { PrivacyPolicyCubit } from './PrivacyPolicyCubit/PrivacyPolicyCubit';
import type { RelaysCubit } from './RelaysCubit/RelaysCubit';
import type { SlideUpPanelCubit } from './SlideUpPanelCubit/SlideUpPanelCubit';
import type { ThemeCubit } from './ThemeCubit/ThemeCubit';
import type { WakeUpCubit } from './WakeUpCubit/WakeUpCubit';

/** The app-wide state holders, in the order the root provides them. */
export interface AppHolders {
  ThemeCubit: ThemeCubit;
  OnboardingCubit: OnboardingCubit;
  PrivacyPolicyCubit: PrivacyPolicyCubit;
  DeviceCubit: DeviceCubit;
  MenuCubit: MenuCubit;
  WakeUpCubit: WakeUpCubit;
  DeviceManagementCubit: DeviceManagementCubit;
  SlideUpPanelCubit: SlideUpPanelCubit;
  KeyboardCubit: KeyboardCubit;
  RelaysCubit: RelaysCubit;
}
