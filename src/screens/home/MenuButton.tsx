import type { ReactNode } from 'react';
import { Image, StyleSheet } from 'react-native';

import { brandColors } from '../../constants/brandColors';
import { useAppHolder } from '../../state/useAppHolder';
import { FeedbackPressable } from '../common/FeedbackPressable';
import { selectionClick } from '../common/selectionClick';
import { useText } from '../common/useText';
import { useAppTheme } from '../theme/useAppTheme';

const menuOpenImage = require('../../../assets/img/menu-open.png');

const ripple = { light: brandColors.blue, dark: '#171518' } as const;

/** Opens the app menu. */
export function MenuButton(): ReactNode {
  const text = useText();
  const { platformBrightness } = useAppTheme();
  const menu = useAppHolder('MenuCubit');
  return (
    <FeedbackPressable
      accessibilityRole="button"
      accessibilityLabel={text('OPEN_MENU')}
      ripple={ripple[platformBrightness]}
      borderless
      onPress={() => {
        selectionClick();
        menu.setIsOpen(true);
      }}
      style={styles.button}
    >
      <Image source={menuOpenImage} style={styles.icon} />
    </FeedbackPressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 15, borderRadius: 28, backgroundColor: 'transparent' },
  icon: { width: 26, height: 26, tintColor: '#FFFFFF' },
});
