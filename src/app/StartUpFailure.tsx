import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { brandColors } from '../constants/brandColors';
import { useText } from '../screens/common/useText';
import { useStartUpColors } from './useStartUpColors';

/** What failed: a start-up step, the stored data, or the data and then setting it aside. */
export type StartUpFailureKind = 'start-up' | 'data' | 'data not set aside';

export interface StartUpFailureProps {
  failure: StartUpFailureKind;
  onRetry: () => void;
  /** Sets the stored data aside and starts afresh; offered only when the data failed. */
  onStartEmpty: () => void;
}

/** Shown instead of a blank screen when start-up fails. */
export function StartUpFailure({ failure, onRetry, onStartEmpty }: StartUpFailureProps): ReactNode {
  const text = useText();
  const colors = useStartUpColors();
  const dataFailed = failure !== 'start-up';
  return (
    <View testID="start-up-failure" style={[styles.centre, { backgroundColor: colors.background }]}>
      <Text style={[styles.message, { color: colors.primaryText }]}>
        {text(dataFailed ? 'START_UP_DATA_ERROR' : 'START_UP_ERROR')}
      </Text>
      {failure === 'data not set aside' ? (
        <Text style={[styles.message, { color: colors.primaryText }]}>
          {text('START_UP_SET_ASIDE_ERROR')}
        </Text>
      ) : null}
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>{text('RETRY')}</Text>
      </Pressable>
      {dataFailed ? (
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
    </View>
  );
}

const accent = brandColors.blue;

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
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
