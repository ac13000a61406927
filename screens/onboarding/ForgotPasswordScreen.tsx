import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppIcon } from '@/components/AppIcon';
import { AppInput } from '@/components/AppInput';
import { notify } from '@/components/dialogs';
import { goBackOrReplace } from '@/components/navigation';
import { Screen } from '@/components/Screen';
import { COLORS } from '@/constants/theme';

/** Asks for the login; the password reset by OTP is not offered yet, and nothing is sent. */
export function ForgotPasswordScreen() {
  const router = useRouter();
  const [login, setLogin] = useState('');

  return (
    <Screen refreshable={false} showScrollToTop={false} testID="forgot-password-screen">
      <Pressable
        testID="forgot-back"
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        onPress={() => goBackOrReplace(router, '/login')}
        style={styles.back}
      >
        <AppIcon name="arrow-back" size={24} color={COLORS.text} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        Forgot Password?
      </Text>
      <Text style={styles.subtitle}>{'Enter your registered mobile number\nor email to reset password'}</Text>
      <AppInput
        testID="forgot-login-input"
        label="Mobile Number / Email"
        placeholder="Enter mobile number or email"
        value={login}
        onChangeText={setLogin}
      />
      <AppButton testID="forgot-send-otp" title="Send OTP" onPress={() => notify('OTP', 'OTP screen will be connected later.')} />
      <View style={styles.art} accessible={false} importantForAccessibility="no-hide-descendants">
        <AppIcon name="arrow-undo-outline" size={56} color={COLORS.soft2} />
        <AppIcon name="mail-outline" size={56} color={COLORS.soft2} />
        <AppIcon name="lock-closed-outline" size={56} color={COLORS.soft2} />
        <AppIcon name="leaf-outline" size={56} color={COLORS.soft2} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  back: { alignSelf: 'flex-start', paddingVertical: 6, marginBottom: 16 },
  title: { color: COLORS.text, fontSize: 26, fontWeight: '800' },
  subtitle: { color: COLORS.muted, fontSize: 15, lineHeight: 22, marginTop: 6, marginBottom: 24 },
  art: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 48 },
});
