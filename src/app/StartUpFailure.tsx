import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { brandColors } from '../constants/brandColors';
import type { DatabaseFault } from '../helpers/databaseFault';
import type { TranslationKey } from '../localizations/translationKeys';
import { useText } from '../screens/common/useText';
import { useStartUpColors } from './useStartUpColors';

/**
 * What failed: a start-up step, the stored data with the kind of fault it met, or damaged data
 * and then setting it aside.
 */
export type StartUpFailureKind = 'start-up' | DatabaseFault | 'damaged and not set aside';

const failureTexts: Readonly<Record<StartUpFailureKind, TranslationKey>> = {
  'start-up': 'START_UP_ERROR',
  damaged: 'START_UP_DATA_DAMAGED',
  'damaged and not set aside': 'START_UP_DATA_DAMAGED',
  busy: 'START_UP_DATA_BUSY',
  readOnly: 'START_UP_DATA_READ_ONLY',
  full: 'START_UP_DATA_FULL',
  noAccess: 'START_UP_DATA_NO_ACCESS',
  other: 'START_UP_DATA_ERROR',
};

export interface StartUpFailureProps {
  failure: StartUpFailureKind;
  onRetry: () => void;
  /**
   * Sets the stored data aside and starts afresh; offered only for damaged data, since for any
   * other fault it would hide a list that is whole.
   */
  onStartEmpty: () => void;
}

/** Shown instead of a blank screen when start-up fails: what failed, and what may help. */
export function StartUpFailure({ failure, onRetry, onStartEmpty }: StartUpFailureProps): ReactNode {
  const text = useText();
  const colors = useStartUpColors();
  const damaged = failure === 'damaged' || failure === 'damaged and not set aside';
  const messageStyle = [styles.message, { color: colors.primaryText }];
  return (
    // Scrolls when larger text makes it taller than the screen.
    <ScrollView
      testID="start-up-failure"
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.centre}
    >
      <Text style={messageStyle}>{text(failureTexts[failure])}</Text>
      {failure === 'damaged and not set aside' ? (
        <Text style={messageStyle}>{text('START_UP_SET_ASIDE_ERROR')}</Text>
      ) : null}
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>{text('RETRY')}</Text>
      </Pressable>
      {damaged ? (
        <>
          <Pressable
            accessibilityRole="button"
            onPress={onStartEmpty}
            style={[styles.button, styles.secondButton]}
          >
            <Text style={[styles.buttonText, styles.secondButtonText]}>
              {text('START_UP_EMPTY_LIST')}
            </Text>
          </Pressable>
          <Text style={[styles.hint, { color: colors.secondaryText }]}>
            {text('START_UP_EMPTY_LIST_HINT')}
          </Text>
        </>
      ) : null}
    </ScrollView>
  );
}

const accent = brandColors.blue;

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  message: { fontSize: 16, textAlign: 'center', marginBottom: 24 },
  button: {
    backgroundColor: accent,
    borderColor: accent,
    borderRadius: 50,
    borderWidth: 2,
    paddingHorizontal: 32,
    paddingVertical: 12,
  },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  secondButton: { backgroundColor: 'transparent', marginTop: 16 },
  secondButtonText: { color: accent },
  hint: { fontSize: 13, textAlign: 'center', marginTop: 12, opacity: 0.7, maxWidth: 320 },
});
