import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { useAppTheme } from '../theme/useAppTheme';
import { useColors } from '../theme/useColors';
import { FeedbackPressable } from './FeedbackPressable';
import { selectionClick } from './selectionClick';

const closeImage = require('../../../assets/img/menu-close.png');

const iconSize = 26;
const padding = 12;
const ripple = { light: '#F0F0F0', dark: '#171518' } as const;

/** The round close button at the top left of a full-screen panel. */
export function PanelCloseButton({
  label,
  onPress,
}: {
  label: string;
  onPress: () => void;
}): ReactNode {
  const { platformBrightness } = useAppTheme();
  const colors = useColors();
  return (
    <FeedbackPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      ripple={ripple[platformBrightness]}
      borderless
      onPress={() => {
        selectionClick();
        onPress();
      }}
      style={styles.button}
    >
      <Image
        source={closeImage}
        tintColor={colors.primaryText}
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
