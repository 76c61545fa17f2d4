import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import type { FormControl } from '../../types/FormControl';
import { useColors } from '../theme/useColors';
import { applyInputFilter, type InputFilter } from './InputFilter';

export interface InputFieldProps {
  /** Shown inside the empty field. */
  placeholder: string;
  /** Explains the field, under it. */
  hint: string;
  /** The field's text, focus and on-screen position live here. */
  control: FormControl;
  keyboardType: KeyboardTypeOptions;
  /** The characters kept of what is typed or pasted; all when absent. */
  inputFilter?: InputFilter;
  maxLength?: number;
}

/** A filled, borderless text field with its hint below; it checks nothing itself. */
export function InputField({
  placeholder,
  hint,
  control,
  keyboardType,
  inputFilter,
  maxLength,
}: InputFieldProps): ReactNode {
  const colors = useColors();
  const [text, setText] = useState(control.controller.text);

  const onChangeText = (next: string): void => {
    const filtered = inputFilter === undefined ? next : applyInputFilter(text, next, inputFilter);
    const kept = maxLength === undefined ? filtered : filtered.slice(0, maxLength);
    control.setText(kept);
    setText(kept);
  };

  return (
    // The whole field is measured, hint included, so that the hint comes up above the keyboard too.
    <View ref={(field) => control.attach(field)} collapsable={false} style={styles.field}>
      <TextInput
        value={text}
        onChangeText={onChangeText}
        onFocus={() => control.setHasFocus(true)}
        onBlur={() => control.setHasFocus(false)}
        placeholder={placeholder}
        placeholderTextColor={colors.inputHint}
        keyboardType={keyboardType}
        maxLength={maxLength}
        // Only the name is free text; every filtered field holds an address or a number.
        autoCapitalize={inputFilter === undefined ? 'sentences' : 'none'}
        autoCorrect={false}
        style={[styles.input, { backgroundColor: colors.inputBackground, color: colors.inputText }]}
      />
      <Text style={[styles.hint, { color: colors.primaryText }]}>{hint}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 15 },
  input: { padding: 15, fontSize: 12, borderWidth: 0 },
  hint: { marginTop: 7, fontSize: 10 },
});
