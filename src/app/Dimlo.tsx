import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { PrivacyPolicyStatus } from '../types/PrivacyPolicyStatus';
import type { InitialValues } from './InitialValues';

/** The root view, handed the values loaded at start-up. */
export function Dimlo({ initialValues }: { initialValues: InitialValues }): ReactNode {
  const { onboardingComplete, privacyPolicyStatus, devices } = initialValues;
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Text>Onboarding complete: {onboardingComplete ? 'yes' : 'no'}</Text>
      <Text>Consent: {PrivacyPolicyStatus[privacyPolicyStatus]}</Text>
      {devices.map((device) => (
        <Text key={device.id}>{device.name}</Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 24, paddingTop: 64 },
});
