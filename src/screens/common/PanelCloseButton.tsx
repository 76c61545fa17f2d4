import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { argbToColorString } from '../../helpers/argbColor';
import { useAppTheme } from '../theme/useAppTheme';
import { FeedbackPressable } from './FeedbackPressable';
import { selectionClick } from './selectionClick';

const closeImage = require('../../../assets/img/menu-close.png');

const iconSize = 26;
const padding = 12;
const lightRipple = 0xfff0f0f0;
const darkRipple = 0xff171518;

/** The round close button at the top left of a full-screen panel. */
export function PanelCloseButton({
  label,
  onPress,
}: {
  label: string;
  onPress: () => void;
}): ReactNode {
  const { theme, platformBrightness } = useAppTheme();
  const ripple = argbToColorString(platformBrightness === 'light' ? lightRipple : darkRipple);
  return (
    <FeedbackPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      ripple={ripple}
      borderless
      onPress={() => {
        selectionClick();
        onPress();
      }}
      style={styles.button}
    >
      <Image
        source={closeImage}
        tintColor={argbToColorString(theme.primaryText)}
        contentFit="contain"
        style={styles.icon}
      />
    </FeedbackPressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-start',
    padding,
    borderRadius: (iconSize + 2 * padding) / 2,
  },
  icon: { width: iconSize, height: iconSize },
});
