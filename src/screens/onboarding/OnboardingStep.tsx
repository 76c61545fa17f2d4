import { Image, type ImageSource } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GradientButton } from '../common/GradientButton';
import { selectionClick } from '../common/selectionClick';
import { useText } from '../common/useText';
import { useColors } from '../theme/useColors';

export interface OnboardingStepProps {
  /** The page's picture (a bundled asset). */
  image: ImageSource | number;
  title: ReactNode;
  subtitle: ReactNode;
  buttonText: string;
  /** The picture's width; the picture's own width, scaled to the free height, when absent. */
  imageWidth?: number;
  onButtonPress: () => void;
  onSkip: () => void;
  showNextButton?: boolean;
  showSkipButton?: boolean;
}

/** One page of the walkthrough: picture, title, subtitle, main button and skip link. */
export function OnboardingStep({
  image,
  title,
  subtitle,
  buttonText,
  imageWidth,
  onButtonPress,
  onSkip,
  showNextButton = true,
  showSkipButton = true,
}: OnboardingStepProps): ReactNode {
  const colors = useColors();
  const translate = useText();
  return (
    <View style={styles.column}>
      <Image
        source={image}
        contentFit="contain"
        style={[
          styles.image,
          imageWidth !== undefined && { width: imageWidth, alignSelf: 'center' },
        ]}
      />
      <View style={styles.title}>{title}</View>
      <View style={styles.subtitle}>{subtitle}</View>
      {showNextButton && (
        <View style={styles.gap}>
          <GradientButton text={buttonText} onPress={onButtonPress} />
        </View>
      )}
      {showSkipButton && (
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            selectionClick();
            onSkip();
          }}
          style={styles.gap}
        >
          <Text style={[styles.skip, { color: colors.secondaryText }]}>{translate('SKIP')}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'center', alignItems: 'stretch' },
  image: { flex: 1, width: '100%', minHeight: 0 },
  title: { marginTop: 24, alignItems: 'center' },
  subtitle: { marginTop: 5, alignItems: 'center' },
  gap: { marginTop: 24, alignItems: 'center' },
  skip: { fontSize: 16, textAlign: 'center' },
});
