import type { Messages } from '@lingui/core';
import { compileMessage } from '@lingui/message-utils/compileMessage';
import { generateMessageId } from '@lingui/message-utils/generateMessageId';

/**
 * A language's texts as Lingui wants them. A language file is keyed by the English text it
 * translates (what a translator reads); the ids the macros give each English text are made
 * here, once, when the language is chosen, and each text is compiled (placeholders, plurals) as
 * the English ones are at build time: the message compiler comes with this chunk alone. An empty
 * text counts as missing (English shows).
 */
export function messagesFrom(byEnglish: Record<string, string>): Messages {
  return Object.fromEntries(
    Object.entries(byEnglish)
      .filter(([, text]) => text !== '')
      .map(([english, text]) => [generateMessageId(english), compileMessage(text)]),
  );
}
