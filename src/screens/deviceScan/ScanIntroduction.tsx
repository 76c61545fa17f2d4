import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logEvent } from '../../helpers/analytics';
import { argbToColorString, withAlpha } from '../../helpers/argbColor';
import type { ScanNetworkDevicesCubit } from '../../state/ScanNetworkDevicesCubit/ScanNetworkDevicesCubit';
import { FeedbackPressable } from '../common/FeedbackPressable';
import { GradientButton } from '../common/GradientButton';
import { selectionClick } from '../common/selectionClick';
import { useText } from '../common/useText';
import { OnboardingStep } from '../onboarding/OnboardingStep';
import { useAppTheme } from '../theme/useAppTheme';
import { useColors } from '../theme/useColors';
import { openDimloCompanion } from './openDimloCompanion';

const scanNetworkImage = require('../../../assets/img/onboarding/scan-network.png');
const windowsWhite = require('../../../assets/img/windows-white.png');
const windowsBlack = require('../../../assets/img/windows-black.png');

/** Not translated: the name of the companion's desktop system. */
const windowsName = 'Windows';
/** The button is drawn in the text colour; a touch on it in the page colour, faint. */
const rippleOnTextAlpha = 0x40;

/** What the scan finds and where the companion comes from, with the button that starts it. */
export function ScanIntroduction({ scan }: { scan: ScanNetworkDevicesCubit }): ReactNode {
  const { theme, platformBrightness } = useAppTheme();
  const colors = useColors();
  const translate = useText();
  const onDownloadText = { color: colors.background };
  return (
    <BottomSheetScrollView contentContainerStyle={styles.content}>
      <View style={styles.column}>
        <View style={styles.step}>
          <OnboardingStep
            image={scanNetworkImage}
            imageWidth={230}
            title={
              <Text style={[styles.title, { color: colors.primaryText }]}>
                {translate('SCAN_NETWORK')}
              </Text>
            }
            subtitle={
              <Text style={[styles.subtitle, { color: colors.secondaryText }]}>
                {translate('SCAN_NETWORK_ONBOARDING_SUBTITLE')}
              </Text>
            }
            buttonText=""
            onButtonPress={() => undefined}
            onSkip={() => undefined}
            showNextButton={false}
            showSkipButton={false}
          />
        </View>
        <FeedbackPressable
          accessibilityRole="button"
          ripple={argbToColorString(withAlpha(theme.background, rippleOnTextAlpha))}
          onPress={() => {
            selectionClick();
            openDimloCompanion();
          }}
          style={[styles.download, { backgroundColor: colors.primaryText }]}
        >
          <Image
            source={platformBrightness === 'light' ? windowsWhite : windowsBlack}
            contentFit="contain"
            style={styles.logo}
          />
          <View>
            <Text style={[styles.downloadFor, onDownloadText]}>{translate('DOWNLOAD_FOR')}</Text>
            <Text style={[styles.windows, onDownloadText]}>{windowsName}</Text>
          </View>
        </FeedbackPressable>
        <View style={styles.start}>
          <GradientButton
            text={translate('GET_STARTED')}
            onPress={() => {
              logEvent('scanning_devices_get_started');
              void scan.scanForDevices();
            }}
          />
        </View>
      </View>
    </BottomSheetScrollView>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingHorizontal: 20, paddingBottom: 30 },
  column: { width: '100%', maxWidth: 300 },
  step: { height: 380 },
  title: { fontSize: 20, textAlign: 'center' },
  subtitle: { fontSize: 16, textAlign: 'center' },
  download: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    width: '100%',
    maxWidth: 160,
    minHeight: 47,
    borderRadius: 50,
    paddingHorizontal: 16,
    paddingVertical: 6,
    marginTop: 10,
  },
  logo: { width: 26, height: 26, marginRight: 10 },
  downloadFor: { fontSize: 12 },
  windows: { fontSize: 14, fontWeight: '700' },
  start: { marginTop: 15 },
});
