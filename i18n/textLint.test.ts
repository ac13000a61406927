/*
 * Runs the project's ESLint on one fixture screen, once under a screen's path and once under each
 * exempt path, and keeps only what the literal-text rule reports. The runs start together before
 * the tests and share one promise, whose first result is the screen's and whose others follow the
 * order of the exempt list.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

/**
 * `ruleId` is null for a message that comes from no rule, such as a parse error; `line` and
 * `column` count from 1.
 */
type LintMessage = { ruleId: string | null; line: number; column: number };

// ESLint loads its configuration as an ES module, which jest cannot: it runs as the project
// runs it, from the command line, on the fixture given as if it were the named file.
function lint(source: string, filePath: string): Promise<LintMessage[]> {
  const root = path.resolve(__dirname, '..');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [path.join(root, 'node_modules', 'eslint', 'bin', 'eslint.js'), '--stdin', '--stdin-filename', filePath, '--format', 'json'], { cwd: root });
    let output = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
    child.on('error', reject);
    // `close` comes after the output streams have ended, so the JSON is complete. The exit code is
    // not looked at, since ESLint also exits with a failure code when it merely reports errors.
    child.on('close', () => {
      try {
        const [result] = JSON.parse(output) as { messages: LintMessage[] }[];
        resolve(result.messages.filter((message) => message.ruleId === 'i18next/no-literal-string'));
      } catch (error) {
        // Output that is not JSON, as when ESLint stops before reporting, rejects here instead of
        // passing for a file without reports.
        reject(error);
      }
    });
    // Ending the input matters as much as writing it: ESLint reads standard input to its end
    // before it lints.
    child.stdin.end(source);
  });
}

const SCREEN = `
import { useLingui } from '@lingui/react/macro';
import { useRouter } from 'expo-router';
import { Text, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppInput } from '@/components/AppInput';
import { AppIcon } from '@/components/AppIcon';
import { Image } from '@/components/AppImage';
import { showToast } from '@/components/Toast';

export function FixtureScreen({ name, ready }: { name: string; ready: boolean }) {
  const { t } = useLingui();
  const router = useRouter();
  return (
    <View testID="fixture-screen" style={{ flex: 1 }} accessibilityRole="none" importantForAccessibility="yes">
      <Text>Share Catalog</Text>
      <Text>{\`Hello, \${name}!\`}</Text>
      <Text>{ready ? 'Ready' : 'Waiting'}</Text>
      <AppButton title="Save" variant="outline" testID="save" />
      <AppInput label="Mobile Number" placeholder="Enter mobile" keyboardType="phone-pad" autoCapitalize="none" />
      <View accessibilityLabel="Close" accessibilityHint="Closes the sheet" />
      <AppButton title={t\`Save\`} onPress={() => showToast('Saved', 'success')} />
      <AppButton title={t\`Next\`} onPress={() => router.push('/register')} />
      <AppButton title={t\`Open\`} onPress={() => router.push({ pathname: '/select-products', params: { category: 'Sarees' } })} />
      <AppIcon name="chevron-forward" size={18} />
      <Image source={{ uri: 'https://example.test/a.png' }} cachePolicy="memory-disk" contentFit="cover" />
      <Text>{\`\${name}\\n\${name}\`}</Text>
      <Text>{'·'}</Text>
      <Text>₹ 1,20,000</Text>
      <Text>OTP</Text>
      <Text>Lumora Kavo</Text>
      <Text>LUMORA KAVO</Text>
      <Text>{t\`Catalog\`}</Text>
    </View>
  );
}
`;

/**
 * Each entry is the source as it stands at the reported column: bare for JSX text, with its quotes
 * or backticks for a literal. The quotes tell the reported "Save" from the translated one.
 */
const TEXTS = ['Share Catalog', '`Hello, ${name}!`', "'Ready'", "'Waiting'", '"Save"', '"Mobile Number"', '"Enter mobile"', '"Close"', '"Closes the sheet"', "'Saved'"];

const EXEMPT = [
  ['a test', 'screens/fixture/FixtureScreen.test.tsx'],
  ['test support', 'screens/catalog/testing/Fixture.tsx'],
  ['the development backend', 'devserver/src/Fixture.tsx'],
  ['the bench', 'bench/Fixture.tsx'],
  ['a journey', 'e2e/journeys/Fixture.tsx'],
];

// The runs take a second or two each: they run side by side, once.
let runs: Promise<LintMessage[][]>;
beforeAll(() => {
  runs = Promise.all([lint(SCREEN, 'screens/fixture/FixtureScreen.tsx'), ...EXEMPT.map(([, filePath]) => lint(SCREEN, filePath))]);
});

test('the text rule reports the texts of a screen and nothing else', async () => {
  const [reported] = await runs;
  const lines = SCREEN.split('\n');
  const found = reported.map((message) => {
    const line = lines[message.line - 1];
    // A report that matches no entry becomes an "unexpected" line, so the comparison below fails
    // and shows the source.
    return TEXTS.find((text) => line.slice(message.column - 1).startsWith(text)) ?? `unexpected: ${line.trim()}`;
  });
  // Both sides are sorted because order does not matter; a text reported twice, or not at all,
  // still fails.
  expect(found.sort()).toEqual([...TEXTS].sort());
});

// Result 0 is the checked screen, so the first exempt path is at index 1.
test.each(EXEMPT.map(([label], index) => [label, index + 1] as const))('%s is not checked', async (_label, index) => {
  expect((await runs)[index]).toEqual([]);
});
