import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { webPages } from '../../constants/webPages';
import { logEvent } from '../../helpers/analytics';
import { awakeAfterText } from '../../localizations/awakeAfterText';
import { useAppHolder } from '../../state/useAppHolder';
import { useCubit } from '../../state/useCubit';
import type { DeviceAwakeStatus } from '../../types/DeviceAwakeStatus';
import { DeviceAwakeStatusEnum } from '../../types/DeviceAwakeStatusEnum';
import { Icon } from '../common/icons/Icon';
import { LocalNetworkDeniedNotice } from '../common/LocalNetworkDeniedNotice';
import { openUrl } from '../common/openUrl';
import { useText, type Translate } from '../common/useText';
import { useColors } from '../theme/useColors';
import { useAwakeStatus } from './useAwakeStatus';

const timeoutRed = '#E42121';
const timeGreen = '#21E486';
/** Screens at least this wide get the larger texts. */
export const wideScreenWidth = 400;
/** Screens narrower than this have no room for the help icon. */
const helpIconScreenWidth = 375;

/** Opens the troubleshooting page when the phone can open it. */
export function openTroubleshooting(): void {
  logEvent('open_troubleshooting');
  void openUrl(webPages.troubleshooting, 'open troubleshooting');
}

/** Whether the status row offers the help icon on a screen this wide. */
export function showsHelp(status: DeviceAwakeStatus, screenWidth: number): boolean {
  return (
    status.time === null &&
    status.status === DeviceAwakeStatusEnum.NOT_AWAKE &&
    !status.localNetworkDenied &&
    screenWidth >= helpIconScreenWidth
  );
}

/** The selected device's awake status: the word, the reply time or the help icon. */
export function DeviceAwakeStatusWidget(): ReactNode {
  const text = useText();
  const colors = useColors();
  const { width } = useWindowDimensions();
  const { selectedDevice } = useCubit(useAppHolder('DeviceCubit'));
  const status = useAwakeStatus(selectedDevice);
  const wide = width >= wideScreenWidth;

  return (
    <View style={styles.row}>
      <View style={styles.start}>
        <Icon name="network-check" size={30} color={colors.primaryText} />
        <View style={styles.texts}>
          <Text style={[styles.label, { color: colors.secondaryText }]}>
            {text('AWAKE_STATUS')}
          </Text>
          <View style={styles.line}>
            <Text
              testID="awake-status"
              style={{ color: colors.primaryText, fontSize: wide ? 16 : 15 }}
            >
              {awakeStatusText(text, status.status)}
            </Text>
            {status.status === DeviceAwakeStatusEnum.NOT_AWAKE && !status.localNetworkDenied && (
              <Text style={[styles.timeout, { fontSize: wide ? 12 : 10 }]}>
                ({text('AWAKE_STATUS_TIMEOUT')})
              </Text>
            )}
          </View>
          {status.localNetworkDenied && (
            <LocalNetworkDeniedNotice color={colors.secondaryText} style={styles.denied} />
          )}
          {status.awakeAfterMs !== null && (
            <Text testID="awake-after" style={[styles.label, { color: colors.secondaryText }]}>
              {awakeAfterText(text, status.awakeAfterMs)}
            </Text>
          )}
        </View>
      </View>
      {status.time !== null ? (
        <Text style={styles.time}>{status.time}ms</Text>
      ) : (
        showsHelp(status, width) && (
          <Pressable
            testID="troubleshooting"
            accessibilityRole="link"
            accessibilityLabel={text('TROUBLESHOOTING')}
            hitSlop={10}
            onPress={openTroubleshooting}
            style={styles.help}
          >
            <Icon name="help" size={25} color={colors.primaryText} />
          </Pressable>
        )
      )}
    </View>
  );
}

/** The localized word for an awake status. */
export function awakeStatusText(text: Translate, status: DeviceAwakeStatusEnum): string {
  switch (status) {
    case DeviceAwakeStatusEnum.AWAKE:
      return text('AWAKE_STATUS_AWAKE');
    case DeviceAwakeStatusEnum.PENDING:
      return text('AWAKE_STATUS_PENDING');
    default:
      return text('AWAKE_STATUS_NOT_AWAKE');
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  start: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  texts: { marginLeft: 15, alignItems: 'flex-start', flexShrink: 1 },
  label: { fontSize: 12 },
  line: { flexDirection: 'row', alignItems: 'flex-end' },
  timeout: { color: timeoutRed, marginLeft: 5, marginBottom: 2 },
  time: { color: timeGreen, fontSize: 12 },
  help: { marginRight: 2 },
  denied: { marginTop: 4 },
});
