import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useEffect, useRef, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import {
  Easing,
  scrollTo,
  useAnimatedReaction,
  useAnimatedRef,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import type Animated from 'react-native-reanimated';

import { animationDurationMs } from '../../constants/animationDurationMs';
import { brandColors } from '../../constants/brandColors';
import { webPages } from '../../constants/webPages';
import { logEvent } from '../../helpers/analytics';
import { WidgetHelper } from '../../helpers/WidgetHelper';
import type { TranslationKey } from '../../localizations/translationKeys';
import { platform, type OperatingSystem } from '../../platform';
import { SelectDeviceState } from '../../state/DeviceManagementCubit/DeviceManagementState';
import { useAppHolder } from '../../state/useAppHolder';
import { useCubit } from '../../state/useCubit';
import type { Device } from '../../types/Device';
import type { DeviceForm } from '../../types/DeviceForm';
import type { FormControl } from '../../types/FormControl';
import { changeFailureText } from '../common/changeFailureText';
import { FadingEdges, fadeHeight } from '../common/FadingEdges';
import { GradientButton } from '../common/GradientButton';
import { heavyImpact } from '../common/heavyImpact';
import { openUrl } from '../common/openUrl';
import { selectionClick } from '../common/selectionClick';
import { useText } from '../common/useText';
import { useShowPanelView } from '../deviceManagement/PanelNavigation';
import { useMessageBar } from '../messageBar/MessageBarProvider';
import { useAppTheme } from '../theme/useAppTheme';
import { useColors } from '../theme/useColors';
import { inputFilters, type InputFilter } from './InputFilter';
import { InputField } from './InputField';

/** The focused field moves above the keyboard this fast. */
const keepAboveKeyboard = { duration: animationDurationMs, easing: Easing.ease };

export const portMaxLength = 5;

/** The analytics events of one form, in the order a valid submit logs them. */
export interface FormEvents {
  invalid: string;
  valid: string;
  save: string;
}

export interface DeviceFormViewProps {
  form: DeviceForm;
  button: TranslationKey;
  events: FormEvents;
  /** Hands the new record to the device list; fails when the store does. */
  save: (device: Device) => Promise<void>;
  /** Shown under the submit button. */
  footer?: ReactNode;
}

interface FieldSettings {
  control: FormControl;
  placeholder: TranslationKey;
  hint: TranslationKey;
  keyboardType: KeyboardTypeOptions;
  inputFilter?: InputFilter;
  maxLength?: number;
}

/** The numbers-and-punctuation keyboard where the phone offers one. */
function numberKeyboard(os: OperatingSystem, needsDot: boolean): KeyboardTypeOptions {
  if (os === 'ios') {
    return 'numbers-and-punctuation';
  }
  if (os === 'android') {
    // Android's plain number pad takes no dot, and an address cannot be typed without one.
    return needsDot ? 'decimal-pad' : 'number-pad';
  }
  return 'default';
}

function fieldsOf(form: DeviceForm, os: OperatingSystem): FieldSettings[] {
  return [
    {
      control: form.name,
      placeholder: 'DEVICE_NAME_INPUT_PLACEHOLDER',
      hint: 'DEVICE_NAME_INPUT_HINT',
      keyboardType: 'default',
    },
    {
      control: form.macAddress,
      placeholder: 'DEVICE_MAC_ADDRESS_INPUT_PLACEHOLDER',
      hint: 'DEVICE_MAC_ADDRESS_INPUT_HINT',
      keyboardType: 'default',
      inputFilter: inputFilters.macAddress,
    },
    {
      control: form.ipAddress,
      placeholder: 'DEVICE_IP_ADDRESS_INPUT_PLACEHOLDER',
      hint: 'DEVICE_IP_ADDRESS_INPUT_HINT',
      keyboardType: os === 'ios' ? 'numbers-and-punctuation' : 'default',
      inputFilter: inputFilters.ipAddress,
    },
    {
      control: form.pingAddress,
      placeholder: 'DEVICE_PING_ADDRESS_INPUT_PLACEHOLDER',
      hint: 'DEVICE_PING_ADDRESS_INPUT_HINT',
      keyboardType: numberKeyboard(os, true),
      inputFilter: inputFilters.pingAddress,
    },
    {
      control: form.port,
      placeholder: 'DEVICE_PORT_INPUT_PLACEHOLDER',
      hint: 'DEVICE_PORT_INPUT_HINT',
      keyboardType: numberKeyboard(os, false),
      inputFilter: inputFilters.port,
      maxLength: portMaxLength,
    },
  ];
}

/**
 * A device form in the panel: the five fields, checked only on submit, and the save that
 * returns the panel to the device list at once.
 */
export function DeviceFormView({
  form,
  button,
  events,
  save,
  footer,
}: DeviceFormViewProps): ReactNode {
  const { theme } = useAppTheme();
  const colors = useColors();
  const translate = useText();
  const messageBars = useMessageBar();
  const showPanelView = useShowPanelView();
  const keyboardCubit = useAppHolder('KeyboardCubit');
  const keyboard = useCubit(keyboardCubit);
  const { height: screenHeight } = useWindowDimensions();

  const scrollView = useAnimatedRef<Animated.ScrollView>();
  const scrollOffset = useRef(0);
  const scrollFrom = useSharedValue(0);
  const scrollBy = useSharedValue(0);
  const scrollProgress = useSharedValue(1);
  useAnimatedReaction(
    () => scrollProgress.get(),
    (progress, previous) => {
      if (previous !== null && progress !== previous) {
        scrollTo(scrollView, 0, scrollFrom.get() + scrollBy.get() * progress, false);
      }
    },
  );

  useEffect(
    () =>
      keyboardCubit.subscribe((state) => {
        if (state.kind !== 'open') {
          return;
        }
        const focused = form.controls.find((control) => control.focusNode.hasFocus);
        if (focused === undefined) {
          return;
        }
        void WidgetHelper.getBounds(focused.key.current).then((bounds) => {
          const overlap = bounds === null ? 0 : bounds.bottom - (screenHeight - state.height);
          if (overlap > 0) {
            scrollFrom.set(scrollOffset.current);
            scrollBy.set(overlap);
            scrollProgress.set(0);
            scrollProgress.set(withTiming(1, keepAboveKeyboard));
          }
        });
      }),
    [form, keyboardCubit, screenHeight, scrollBy, scrollFrom, scrollProgress],
  );

  const submit = (): void => {
    const message = form.validate;
    if (message !== null) {
      logEvent(events.invalid);
      heavyImpact();
      messageBars.show({ text: message, kind: 'error' });
      return;
    }
    logEvent(events.valid);
    selectionClick();
    logEvent(events.save);
    const saving = save(form.toDevice());
    showPanelView(new SelectDeviceState());
    // The list shows at once; a store that fails must not pass for a saved device.
    saving.catch((error: unknown) => {
      platform().crash.recordError(error, events.save);
      messageBars.show({ text: changeFailureText(error, translate), kind: 'error' });
    });
  };

  return (
    <View style={styles.view}>
      <FadingEdges background={theme.cardBackground}>
        <BottomSheetScrollView
          ref={scrollView}
          testID="device-form"
          keyboardShouldPersistTaps="handled"
          onScroll={(event) => {
            scrollOffset.current = event.nativeEvent.contentOffset.y;
          }}
          contentContainerStyle={styles.content}
        >
          <Text style={[styles.help, { color: colors.primaryText }]}>
            {translate('NEED_SOME_HELP')}
            <Text accessibilityRole="link" onPress={openTutorial} style={styles.link}>
              {translate('VIEW_TUTORIAL_HERE')}
            </Text>
          </Text>
          {fieldsOf(form, platform().os).map((field) => (
            <InputField
              key={field.placeholder}
              control={field.control}
              placeholder={translate(field.placeholder)}
              hint={translate(field.hint)}
              keyboardType={field.keyboardType}
              inputFilter={field.inputFilter}
              maxLength={field.maxLength}
            />
          ))}
          <GradientButton text={translate(button)} onPress={submit} width="text" click={false} />
          {footer}
          <View style={styles.afterButton} />
          <View testID="keyboard-spacer" style={{ height: keyboard.height }} />
        </BottomSheetScrollView>
      </FadingEdges>
    </View>
  );
}

/** Opens the tutorial when something can show it; otherwise the tap does nothing. */
function openTutorial(): void {
  void openUrl(webPages.tutorial, 'open_tutorial');
}

const styles = StyleSheet.create({
  view: { flex: 1, alignSelf: 'stretch' },
  content: { paddingHorizontal: 20, paddingVertical: fadeHeight },
  help: { fontSize: 12, marginBottom: 20 },
  link: { color: brandColors.blue, fontWeight: '600' },
  afterButton: { height: 20 },
});
