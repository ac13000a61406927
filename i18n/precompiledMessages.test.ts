import { transformSync } from '@babel/core';
import { setupI18n, type I18n, type Messages } from '@lingui/core';
import { compileMessage } from '@lingui/message-utils/compileMessage';
import { generateMessageId } from '@lingui/message-utils/generateMessageId';
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { messagesFrom } from './locales/fromEnglish';
import hindiTexts from './locales/hi.json';

// The build's compiler (a Babel plugin, plain CommonJS).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { precompileMessage } = require('../scripts/babel/precompileMessages') as { precompileMessage: (message: string) => unknown };

const ROOT = path.resolve(__dirname, '..');

type Extracted = { id: string; message: string };

// Every text in the sources and the Hindi catalog, read by the same extraction the translators
// use (an ES module script, so it runs in a node of its own).
function readCatalogs(): { messages: Extracted[]; hindi: Record<string, string> } {
  const script = `import { extractMessages, readHindi } from './scripts/lib/i18nExtract.mjs';
const messages = (await extractMessages()).map(({ id, message }) => ({ id, message }));
process.stdout.write(JSON.stringify({ messages, hindi: readHindi() }));`;
  return JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', script], { cwd: ROOT, encoding: 'utf8', maxBuffer: 64 << 20 }));
}

// Each text rendered with several values for its placeholders, so that every plural branch
// Hindi or English uses (zero, one, few, many) shows up.
const SAMPLES = [0, 1, 2, 5, 21];
const valuesOf = (sample: number) => new Proxy({}, { get: (_, key) => (key === 'then' ? undefined : sample) });
const renderings = (i18n: I18n, id: string, message: unknown) =>
  SAMPLES.map((sample) => i18n._({ id, message: message as string, values: valuesOf(sample) }));

/** Lingui at run time compiling each text itself, as the app did before. */
function runtimeLingui(hindi: Record<string, string>): I18n {
  const i18n = setupI18n();
  i18n.setMessagesCompiler(compileMessage);
  const raw: Messages = {};
  for (const [english, text] of Object.entries(hindi)) if (text !== '') raw[generateMessageId(english)] = text;
  i18n.load({ en: {}, hi: raw });
  return i18n;
}

/** Lingui as the app's bundles have it: no compiler, the Hindi texts as their chunk makes them. */
function bundledLingui(): I18n {
  const i18n = setupI18n();
  i18n.setMessagesCompiler(undefined as never);
  i18n.load({ en: {}, hi: messagesFrom(hindiTexts) });
  return i18n;
}

describe('texts compiled at build time', () => {
  it('every text renders in English and in Hindi as Lingui compiling it at run time renders it', () => {
    const { messages, hindi } = readCatalogs();
    expect(messages.length).toBeGreaterThan(100);
    const runtime = runtimeLingui(hindi);
    const bundled = bundledLingui();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const differing: string[] = [];
    for (const locale of ['en', 'hi']) {
      runtime.activate(locale);
      bundled.activate(locale);
      for (const { id, message } of messages) {
        const expected = renderings(runtime, id, message);
        if (JSON.stringify(renderings(bundled, id, precompileMessage(message))) !== JSON.stringify(expected)) differing.push(`${locale}: ${message}`);
      }
    }
    // Lingui warns about every text that reaches it uncompiled.
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
    expect(differing).toEqual([]);
    // The check reached placeholders, plurals and nested parts in both languages.
    expect(messages.some(({ message }) => message.includes(', plural,'))).toBe(true);
    expect(messages.some(({ message }) => message.includes('<0>'))).toBe(true);
    expect(Object.values(hindi).some((text) => text.includes(', plural,'))).toBe(true);
  }, 120000);

  it("compiles the macros' descriptors in the app's Babel setup and leaves other objects as written", () => {
    const source = `import { msg, plural, t } from '@lingui/core/macro';
import { Trans } from '@lingui/react/macro';
export const hello = (name) => t\`Hello \${name}\`;
export const products = (count) => plural(count, { one: '# product', other: '# products' });
export const pending = msg\`Pending\`;
export const Share = ({ name }) => <Trans>Share <b>{name}</b> now</Trans>;
export const notText = { id: 'x', message: 'Hello {name}' };
`;
    const code = transformSync(source, { filename: path.join(ROOT, 'i18n', 'snippet.tsx'), cwd: ROOT, caller: { name: 'metro', platform: 'web' } as never })?.code ?? '';
    expect(code).toContain(`message:["Hello ",["name"]]`);
    expect(code).toContain(`message:[["count","plural",{one:["#"," product"],other:["#"," products"]}]]`);
    expect(code).toContain(`message:["Pending"]`);
    expect(code).toContain(`message:["Share <0>",["name"],"</0> now"]`);
    expect(code).toContain(`{id:'x',message:'Hello {name}'}`);
  });
});
