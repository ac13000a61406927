import { useLingui } from '@lingui/react/macro';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/components/AppIcon';
import { AppInput } from '@/components/AppInput';
import { COLORS } from '@/constants/theme';

const FIELD_HEIGHT = 50;
const TOGGLE_WIDTH = 48;

type PasswordFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  visible: boolean;
  onToggleVisible: () => void;
  /** Enter in the field: the screen's main action. */
  onSubmitEditing?: () => void;
  label?: string;
  placeholder?: string;
  testID?: string;
  toggleTestID?: string;
};

/** The password input with an eye at its right end; the eye is crossed out while the text shows. */
export function PasswordField({
  value,
  onChangeText,
  visible,
  onToggleVisible,
  onSubmitEditing,
  label,
  placeholder,
  testID = 'password-input',
  toggleTestID = 'password-toggle',
}: PasswordFieldProps) {
  const { t } = useLingui();
  return (
    <View style={styles.wrapper}>
      <AppInput
        testID={testID}
        label={label ?? t`Password`}
        placeholder={placeholder ?? t`Enter password`}
        secureTextEntry={!visible}
        autoCapitalize="none"
        autoCorrect={false}
        value={value}
        onChangeText={onChangeText}
        returnKeyType="go"
        onSubmitEditing={onSubmitEditing}
        containerStyle={styles.inputContainer}
        style={styles.input}
      />
      <Pressable
        testID={toggleTestID}
        role="button"
        aria-label={visible ? t`Hide password` : t`Show password`}
        onPress={onToggleVisible}
        style={styles.toggle}
      >
        <AppIcon name={visible ? 'eye-off' : 'eye'} size={20} color={COLORS.muted} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // The field sits at the bottom of the wrapper, so the eye can be pinned to the wrapper's
  // bottom edge whatever the label's height.
  wrapper: { marginBottom: 14 },
  inputContainer: { marginBottom: 0 },
  input: { paddingRight: TOGGLE_WIDTH },
  toggle: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: TOGGLE_WIDTH,
    height: FIELD_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
