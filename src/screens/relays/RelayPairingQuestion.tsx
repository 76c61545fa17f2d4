import { useEffect, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { brandColors } from '../../constants/brandColors';
import { fillIn } from '../../localizations/fillIn';
import type { RelaysOutcome } from '../../state/RelaysCubit/RelaysState';
import { useAppHolder } from '../../state/useAppHolder';
import { useCubit } from '../../state/useCubit';
import { FeedbackPressable } from '../common/FeedbackPressable';
import { dialogStyles, ModalDialog } from '../common/ModalDialog';
import { useText, type Translate } from '../common/useText';
import { useMessageBar } from '../messageBar/MessageBarProvider';
import type { MessageBarRequest } from '../messageBar/MessageBarRequest';
import { useColors } from '../theme/useColors';

/**
 * Asks whether to pair with the relay a link offers, naming it and the address the app will
 * reach it at; a tap outside or the back action answers no. Also tells how a pairing or a
 * removal went. Rendered once, above the page.
 */
export function RelayPairingQuestion(): ReactNode {
  const relays = useAppHolder('RelaysCubit');
  const { offer, outcome } = useCubit(relays);
  const translate = useText();
  const colors = useColors();
  const bars = useMessageBar();
  const textColor = { color: colors.primaryText };

  useEffect(() => {
    if (outcome !== null) {
      bars.show({ ...outcomeBar(outcome, translate), onClosed: () => relays.clearOutcome() });
    }
  }, [outcome, bars, translate, relays]);

  const decline = (): void => relays.decline();
  return (
    <ModalDialog testID="relay-pairing-question" visible={offer !== null} onDismiss={decline}>
      {offer !== null && (
        <>
          <Text accessibilityRole="header" style={[dialogStyles.title, textColor]}>
            {fillIn(translate('PAIR_RELAY_QUESTION'), 'relay', offer.relay.name)}
          </Text>
          <Text style={[styles.address, { color: colors.secondaryText }]}>
            {fillIn(
              translate('PAIR_RELAY_ADDRESS'),
              'host',
              `${offer.relay.host}:${offer.relay.port}`,
            )}
          </Text>
          <View style={styles.buttons}>
            <FeedbackPressable accessibilityRole="button" onPress={decline} style={styles.button}>
              <Text style={[styles.buttonText, textColor]}>{translate('CANCEL')}</Text>
            </FeedbackPressable>
            <FeedbackPressable
              accessibilityRole="button"
              onPress={() => void relays.confirm()}
              style={styles.button}
            >
              <Text style={[styles.buttonText, styles.confirm]}>{translate('PAIR_RELAY')}</Text>
            </FeedbackPressable>
          </View>
        </>
      )}
    </ModalDialog>
  );
}

function outcomeBar(
  outcome: RelaysOutcome,
  translate: Translate,
): Omit<MessageBarRequest, 'onClosed'> {
  switch (outcome.kind) {
    case 'paired':
      return { text: fillIn(translate('RELAY_PAIRED'), 'relay', outcome.name), kind: 'info' };
    case 'pairFailed':
      return { text: fillIn(translate('RELAY_PAIR_ERROR'), 'relay', outcome.name), kind: 'error' };
    case 'removeFailed':
      return {
        text: fillIn(translate('RELAY_REMOVE_ERROR'), 'relay', outcome.name),
        kind: 'error',
      };
    default: {
      const never: never = outcome;
      return never;
    }
  }
}

const styles = StyleSheet.create({
  address: { fontSize: 14, paddingHorizontal: 24, paddingBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  button: { paddingHorizontal: 16, paddingVertical: 12 },
  buttonText: { fontSize: 16 },
  confirm: { color: brandColors.blue, fontWeight: '500' },
});
