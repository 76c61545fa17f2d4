import { BottomSheetFlatList, BottomSheetScrollView } from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { brandColors } from '../../constants/brandColors';
import { logEvent } from '../../helpers/analytics';
import { platform } from '../../platform';
import { AddDeviceState } from '../../state/DeviceManagementCubit/DeviceManagementState';
import type { ScanNetworkDevicesCubit } from '../../state/ScanNetworkDevicesCubit/ScanNetworkDevicesCubit';
import type { AnyScanNetworkDevicesState } from '../../state/ScanNetworkDevicesCubit/ScanNetworkDevicesState';
import type { Device } from '../../types/Device';
import { FadingEdges } from '../common/FadingEdges';
import { LocalNetworkDeniedNotice } from '../common/LocalNetworkDeniedNotice';
import { useText } from '../common/useText';
import { DeviceOption } from '../deviceManagement/DeviceOption';
import { useShowPanelView } from '../deviceManagement/PanelNavigation';
import { refreshIndicator } from '../deviceManagement/refreshIndicator';
import { useAppTheme } from '../theme/useAppTheme';
import { useColors } from '../theme/useColors';
import { openDimloCompanion } from './openDimloCompanion';

/** Not translated: the link names the companion program. */
const companionLinkText = 'Dimlo Companion.';

/** The empty result leaves this much of the screen's height to the panel's other parts. */
const emptyAreaInset = 225;

/** The devices a scan has found so far; a completed scan can be pulled down to run again. */
export function ScanResults({
  scan,
  state,
}: {
  scan: ScanNetworkDevicesCubit;
  state: AnyScanNetworkDevicesState;
}): ReactNode {
  const { theme } = useAppTheme();
  const colors = useColors();
  const translate = useText();
  const showPanelView = useShowPanelView();
  const { height } = useWindowDimensions();
  const completed = state.kind === 'completed';

  const onSelect = (device: Device): void => {
    scan.cancelScanDevices();
    showPanelView(new AddDeviceState(device));
  };

  // Pulling ends at once: the scan's own progress indicator takes over.
  const onRefresh = (): void => {
    logEvent('refresh_scan_devices_list');
    void scan.scanForDevices();
  };
  const refreshProps = completed
    ? {
        refreshing: false,
        onRefresh,
        refreshControl:
          platform().os === 'ios' ? (
            <RefreshControl refreshing={false} onRefresh={onRefresh} {...refreshIndicator} />
          ) : undefined,
      }
    : {};

  return (
    <View style={styles.view}>
      <Text style={[styles.companion, { color: colors.primaryText }]}>
        {translate('THIS_FEATURE_REQUIRES')}
        <Text accessibilityRole="link" onPress={openDimloCompanion} style={styles.link}>
          {companionLinkText}
        </Text>
      </Text>
      {completed && state.devices.length === 0 ? (
        <BottomSheetScrollView testID="scan-results" alwaysBounceVertical {...refreshProps}>
          <View style={[styles.empty, { height: height - emptyAreaInset }]}>
            {state.localNetworkDenied ? (
              <LocalNetworkDeniedNotice color={colors.primaryText} centered style={styles.denied} />
            ) : (
              <Text style={{ color: colors.primaryText }}>{translate('NO_DEVICES_FOUND')}</Text>
            )}
          </View>
        </BottomSheetScrollView>
      ) : (
        // As tall as its rows, so that the progress indicator sits right under them.
        <FadingEdges background={theme.cardBackground} fill={false}>
          <BottomSheetFlatList
            testID="scan-results"
            data={state.devices}
            // Found devices have no id yet, and the list only ever grows at its end.
            keyExtractor={(_device: Device, index: number) => String(index)}
            renderItem={({ item }: { item: Device }) => (
              <DeviceOption
                showAwakeStatus={false}
                editable={false}
                device={item}
                onSelect={onSelect}
              />
            )}
            style={styles.list}
            {...refreshProps}
          />
        </FadingEdges>
      )}
      {!completed && (
        <ActivityIndicator
          testID="scan-progress"
          color={brandColors.blue}
          style={styles.progress}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, alignSelf: 'stretch' },
  companion: { fontSize: 12, paddingHorizontal: 20, paddingVertical: 15, textAlign: 'center' },
  link: { color: brandColors.blue, fontWeight: '600', cursor: 'pointer' },
  empty: { width: '100%', alignItems: 'center', paddingTop: 20 },
  denied: { paddingHorizontal: 30 },
  list: { flexGrow: 0 },
  progress: { marginVertical: 20 },
});
