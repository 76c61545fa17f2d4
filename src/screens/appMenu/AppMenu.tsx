import { Image } from 'expo-image';
import { useEffect, useEffectEvent, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { webPages } from '../../constants/webPages';
import { logEvent, setCurrentScreen } from '../../helpers/analytics';
import { platform } from '../../platform';
import type { AnyMenuState } from '../../state/MenuCubit/MenuState';
import { useAppHolder } from '../../state/useAppHolder';
import { useCubitValue } from '../../state/useCubit';
import { useBackLayer } from '../common/BackLayers';
import { changeFailureText } from '../common/changeFailureText';
import { FadingScrollView } from '../common/FadingScrollView';
import { FeedbackPressable } from '../common/FeedbackPressable';
import { FullScreenLayer } from '../common/FullScreenLayer';
import { openUrl } from '../common/openUrl';
import { PanelCloseButton } from '../common/PanelCloseButton';
import { PairedRelays } from '../relays/PairedRelays';
import { useSlidingLayer } from '../common/useSlidingLayer';
import { useText, type Translate } from '../common/useText';
import { useMessageBar } from '../messageBar/MessageBarProvider';
import type { MessageBarRequest } from '../messageBar/MessageBarRequest';
import { useAppTheme } from '../theme/useAppTheme';
import { useColors } from '../theme/useColors';
import { useOverwriteExistingDevicesDialog } from './OverwriteExistingDevicesDialog';

const menuIcon = require('../../../assets/img/menu_icon.png');

/** Not translated: the companion program's name. */
const companionEntry = 'Dimlo Companion';
const versionText = 'V 2.10.7';

/** The slide-out menu: import and export, web links, review, consent, and the app's version. */
export function AppMenu(): ReactNode {
  const menuCubit = useAppHolder('MenuCubit');
  const privacyPolicyCubit = useAppHolder('PrivacyPolicyCubit');
  const themeCubit = useAppHolder('ThemeCubit');
  const { theme } = useAppTheme();
  const colors = useColors();
  const translate = useText();
  const messageBars = useMessageBar();
  const layer = useSlidingLayer('left', false);
  const { ask, dialog } = useOverwriteExistingDevicesDialog();

  const onState = useEffectEvent((state: AnyMenuState) => {
    if (state.isOpen) {
      logEvent('open_slide_out_menu');
      setCurrentScreen('SlideOutMenu');
      layer.open();
      platform().statusBar.setBrightness(themeCubit.state.platformBrightness);
    } else {
      logEvent('close_slide_out_menu');
      setCurrentScreen('Home');
      layer.close();
      platform().statusBar.setBrightness('dark');
    }
    const bar = resultBar(state, translate);
    if (bar !== null) {
      messageBars.show({ ...bar, onClosed: () => menuCubit.setIdle() });
    }
  });

  useEffect(() => menuCubit.subscribe(onState), [menuCubit]);
  useBackLayer('menu', useCubitValue(menuCubit, isOpen), () => {
    menuCubit.setIsOpen(false);
    return true;
  });

  const menuText = { color: colors.menuText };
  const entries: { text: string; onPress: () => void }[] = [
    { text: translate('IMPORT'), onPress: () => void menuCubit.importDevices(ask) },
    { text: translate('EXPORT'), onPress: () => void menuCubit.exportDevices() },
    { text: companionEntry, onPress: () => launchWebsite(webPages.companionDownload) },
    { text: translate('APP_WEBSITE'), onPress: () => launchWebsite(webPages.app) },
    { text: translate('REVIEW'), onPress: writeReview },
    { text: translate('PRIVACY_CONSENT'), onPress: () => privacyPolicyCubit.setIsOpen(true) },
  ];

  return (
    <FullScreenLayer layer={layer} testID="app-menu">
      <PanelCloseButton label={translate('CLOSE')} onPress={() => menuCubit.setIsOpen(false)} />
      <View style={styles.heading}>
        <Image source={menuIcon} contentFit="contain" style={styles.icon} />
        <Text style={[styles.title, { color: colors.primaryText }]}>
          {translate('DIMLO_TITLE')}
        </Text>
      </View>
      <FadingScrollView background={theme.background}>
        {entries.map((entry) => (
          <FeedbackPressable
            key={entry.text}
            accessibilityRole="button"
            onPress={entry.onPress}
            style={styles.entry}
          >
            <Text style={[styles.entryText, menuText]}>{entry.text}</Text>
          </FeedbackPressable>
        ))}
        <PairedRelays />
      </FadingScrollView>
      <Text style={[styles.version, menuText]}>{versionText}</Text>
      {dialog}
    </FullScreenLayer>
  );
}

function resultBar(
  state: AnyMenuState,
  translate: Translate,
): Omit<MessageBarRequest, 'onClosed'> | null {
  switch (state.kind) {
    case 'idle':
      return null;
    case 'importSuccessful':
      return { text: translate('DEVICE_IMPORT_SUCCESS'), kind: 'info' };
    case 'importError':
      return {
        text: changeFailureText(state.cause, translate, 'DEVICE_IMPORT_ERROR'),
        kind: 'error',
      };
    case 'exportSuccessful':
      return { text: `${translate('DEVICE_EXPORT_SUCCESS')} ${state.location}`, kind: 'info' };
    case 'exportError':
      return { text: translate('DEVICE_EXPORT_ERROR'), kind: 'error' };
    default: {
      const never: never = state;
      return never;
    }
  }
}

const isOpen = (state: AnyMenuState): boolean => state.isOpen;

/** The event goes out even when nothing can open the address. */
function launchWebsite(url: string): void {
  logEvent('menu_launch_website', { url });
  void openUrl(url, 'menu_launch_website');
}

function writeReview(): void {
  const { review, crash } = platform();
  review.writeReview().catch((error: unknown) => crash.recordError(error, 'writeReview'));
}

const styles = StyleSheet.create({
  heading: { alignItems: 'center' },
  icon: { width: 60, height: 60 },
  title: {
    fontSize: 16,
    marginTop: 10,
    marginBottom: 40,
    paddingHorizontal: 24,
    textAlign: 'center',
  },
  entry: { paddingVertical: 20, paddingHorizontal: 24, alignItems: 'center' },
  entryText: { fontSize: 16, textAlign: 'center' },
  version: { fontSize: 9, marginVertical: 10, textAlign: 'center' },
});
