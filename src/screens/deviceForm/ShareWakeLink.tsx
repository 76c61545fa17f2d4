import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { brandColors } from '../../constants/brandColors';
import { logEvent } from '../../helpers/analytics';
import { wakeLink } from '../../helpers/wakeLink';
import { fillIn } from '../../localizations/fillIn';
import { platform } from '../../platform';
import type { MacAddress } from '../../types/MacAddress';
import { FeedbackPressable } from '../common/FeedbackPressable';
import { Icon } from '../common/icons/Icon';
import { selectionClick } from '../common/selectionClick';
import { useText } from '../common/useText';
import { useMessageBar } from '../messageBar/MessageBarProvider';

const iconSize = 14;
/** Long enough to read the link off the bar where nothing can share it. */
const errorDurationMs = 6000;

/**
 * The quiet link under the edit form that hands the device's wake-up link to the share sheet,
 * for a Shortcut or an automation app: the app shows no device ids anywhere else. The link
 * carries the stored MAC address, so that it never wakes a computer that later takes the id.
 */
export function ShareWakeLink({
  deviceId,
  macAddress,
}: {
  deviceId: number;
  macAddress: MacAddress;
}): ReactNode {
  const translate = useText();
  const messageBars = useMessageBar();

  const share = (): void => {
    logEvent('share_wake_link');
    selectionClick();
    const link = wakeLink(deviceId, macAddress);
    platform()
      .sharing.shareText(link)
      .catch((error: unknown) => {
        platform().crash.recordError(error, 'share_wake_link');
        messageBars.show({
          text: fillIn(translate('SHARE_WAKE_LINK_ERROR'), 'link', link),
          kind: 'error',
          durationMs: errorDurationMs,
        });
      });
  };

  return (
    <FeedbackPressable accessibilityRole="button" onPress={share} style={styles.link}>
      <View aria-hidden>
        <Icon name="share" size={iconSize} color={brandColors.blue} />
      </View>
      <Text style={styles.text}>{translate('SHARE_WAKE_LINK')}</Text>
    </FeedbackPressable>
  );
}

const styles = StyleSheet.create({
  link: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 50,
  },
  text: { fontSize: 12, fontWeight: '600', color: brandColors.blue },
});
