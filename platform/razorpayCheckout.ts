import { t } from '@lingui/core/macro';
import { Alert, NativeModules, TurboModuleRegistry } from 'react-native';

import { CONFIG } from '@/constants/config';
import { i18n } from '@/i18n';

import { playTestGateway, type TestOutcome } from './testGateway';

// Razorpay's payment sheet. Android builds carry react-native-razorpay; a host app without
// the native module (Expo Go) has no sheet, and then either plays the development backend's
// test gateway (when the build setting turns the test checkout on) or says it cannot pay.

export type CheckoutResult = {
  razorpay_order_id: string;
  razorpay_payment_id: string;
  razorpay_signature: string;
};

/** Opens the sheet with the checkout options; rejects with the sheet's failure object. */
export interface RazorpayCheckoutAdapter {
  /** How this build pays: the real sheet, the test gateway, or not at all. */
  mode: 'native' | 'test' | 'unavailable';
  open(options: Record<string, unknown> & { order_id: string }): Promise<CheckoutResult>;
}

// In the language shown: read again whenever the language changes.
export let CHECKOUT_UNAVAILABLE = '';
function readTexts() {
  CHECKOUT_UNAVAILABLE = t`Razorpay payment needs the Lumora Kavo Android app build; it does not work in the development host app.`;
}
readTexts();
i18n.on('change', readTexts);

const NATIVE_MODULE = 'RNRazorpayCheckout';

function hasNativeModule(): boolean {
  try {
    return TurboModuleRegistry.get(NATIVE_MODULE) != null || NativeModules[NATIVE_MODULE] != null;
  } catch {
    return false;
  }
}

// The library wires its event emitter when it is loaded, so it is loaded only when used.
async function openNative(options: Record<string, unknown>): Promise<CheckoutResult> {
  const { default: RazorpayCheckout } = await import('react-native-razorpay');
  return RazorpayCheckout.open(options);
}

function askOutcome(options: Record<string, unknown>): Promise<TestOutcome> {
  return new Promise((resolve) => {
    const amount = `${(Number(options.amount) / 100).toFixed(2)} ${String(options.currency ?? 'INR')}`;
    Alert.alert(
      t`Test checkout`,
      `${String(options.description ?? '')}\n${t`Amount: ${amount}`}`,
      [
        { text: t`Cancel`, style: 'cancel', onPress: () => resolve('cancel') },
        { text: t`Payment fails`, onPress: () => resolve('failure') },
        { text: t`Pay`, onPress: () => resolve('success') },
      ],
      { cancelable: true, onDismiss: () => resolve('cancel') },
    );
  });
}

const mode: RazorpayCheckoutAdapter['mode'] = hasNativeModule() ? 'native' : CONFIG.testCheckout ? 'test' : 'unavailable';

export const razorpayCheckout: RazorpayCheckoutAdapter = {
  mode,
  async open(options) {
    if (mode === 'native') return openNative(options);
    if (mode === 'test') return playTestGateway(options.order_id, await askOutcome(options));
    throw { description: CHECKOUT_UNAVAILABLE };
  },
};
