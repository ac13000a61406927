import type { Messages } from '@lingui/core';
import { generateMessageId } from '@lingui/message-utils/generateMessageId';

import account from './hi/account.json';
import catalog from './hi/catalog.json';
import core from './hi/core.json';
import language from './hi/language.json';
import onboarding from './hi/onboarding.json';
import orders from './hi/orders.json';

// The Hindi texts, keyed by the English text they translate; the ids the macros give each
// English text are made here, once, when Hindi is chosen.
const byEnglish: Record<string, string> = { ...core, ...onboarding, ...orders, ...catalog, ...account, ...language };

export const messages: Messages = Object.fromEntries(
  Object.entries(byEnglish)
    .filter(([, hindi]) => hindi !== '')
    .map(([english, hindi]) => [generateMessageId(english), hindi]),
);
