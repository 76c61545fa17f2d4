import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { brandColors } from '../../constants/brandColors';
import { fillIn } from '../../localizations/fillIn';
import { useAppHolder } from '../../state/useAppHolder';
import { useCubitValue } from '../../state/useCubit';
import { FeedbackPressable } from '../common/FeedbackPressable';
import { useText } from '../common/useText';
import { useColors } from '../theme/useColors';

/** The menu's list of paired relays, each with "Remove"; nothing while there are none. */
export function PairedRelays(): ReactNode {
  const cubit = useAppHolder('RelaysCubit');
  const relays = useCubitValue(cubit, (state) => state.relays);
  const translate = useText();
  const colors = useColors();
  if (relays.length === 0) {
    return null;
  }
  return (
    <View testID="paired-relays" style={styles.section}>
      <Text accessibilityRole="header" style={[styles.heading, { color: colors.menuText }]}>
        {translate('RELAYS')}
      </Text>
      {relays.map((relay) => (
        <View key={relay.keyId} style={styles.row}>
          <View style={styles.names}>
            <Text style={[styles.name, { color: colors.primaryText }]}>{relay.name}</Text>
            <Text style={[styles.host, { color: colors.secondaryText }]}>
              {`${relay.host}:${relay.port}`}
            </Text>
          </View>
          <FeedbackPressable
            accessibilityRole="button"
            accessibilityLabel={fillIn(translate('REMOVE_RELAY_LABEL'), 'relay', relay.name)}
            onPress={() => void cubit.remove(relay)}
            style={styles.remove}
          >
            <Text style={styles.removeText}>{translate('REMOVE_RELAY')}</Text>
          </FeedbackPressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 24, paddingTop: 12, paddingBottom: 8 },
  heading: { fontSize: 13, textAlign: 'center', marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  names: { flex: 1 },
  name: { fontSize: 16 },
  host: { fontSize: 12 },
  remove: { paddingVertical: 8, paddingLeft: 16 },
  removeText: { fontSize: 15, color: brandColors.blue },
});
