import { I18nProvider } from '@lingui/react';
import { Slot } from 'expo-router';

import { i18n } from '@/i18n';

// Routes of the inventory grid benchmark only (bench/inventoryGrid.bench.mjs exports them
// as a web build of their own); the app never includes this folder. The cards speak through
// the texts' provider, as in the app.
export default function BenchLayout() {
  return (
    <I18nProvider i18n={i18n}>
      <Slot />
    </I18nProvider>
  );
}
