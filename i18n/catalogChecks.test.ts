/*
 * Holds the catalog rules to hand-made examples, then holds the app's own Hindi catalog to the
 * same rules. The tables feed small messages and part files through `checkHindiCatalog`,
 * `placeholdersOf` and `isSentence`; the last test gets its messages and parts from the extraction
 * script and fails with a list of whatever problems the same check finds.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { checkHindiCatalog, describeProblems, isSentence, placeholdersOf, type ExtractedMessage, type HindiParts } from './catalogChecks';

const at = (message: string): ExtractedMessage => ({ message, origins: ['screens/x.tsx:1'] });
/**
 * Keeps only the kind and the English text of each problem, so the wording of `detail` can change
 * without breaking the table.
 */
const kinds = (messages: string[], parts: HindiParts) => checkHindiCatalog(messages.map(at), parts).map((problem) => [problem.kind, problem.english]);

describe('the Hindi catalog', () => {
  test.each([
    ['every text has Hindi', ['Orders', 'Share {name}'], { 'a.json': { Orders: 'ऑर्डर', 'Share {name}': '{name} शेयर करें' } }, []],
    ['a text without Hindi', ['Orders'], { 'a.json': {} }, [['no Hindi', 'Orders']]],
    ['an empty Hindi text', ['Orders'], { 'a.json': { Orders: ' ' } }, [['no Hindi', 'Orders']]],
    ['a Hindi value that is not text', ['Orders'], { 'a.json': { Orders: null as never } }, [['no Hindi', 'Orders']]],
    ['the same Hindi in two part files', ['Cancel'], { 'a.json': { Cancel: 'रद्द करें' }, 'b.json': { Cancel: 'रद्द करें' } }, []],
    [
      'a sentence left in English',
      ['Could not load your orders.'],
      { 'a.json': { 'Could not load your orders.': 'Could not load your orders.' } },
      [['Hindi in Latin letters', 'Could not load your orders.']],
    ],
    [
      'short words, codes, addresses and the brand may stay as they are',
      ['OTP', 'UPI ID', 'Send OTP', 'Pay via {upi} UPI', 'Visit https://lumorakavo.in/help', 'Lumora Kavo', 'WhatsApp'],
      {
        'a.json': {
          OTP: 'OTP',
          'UPI ID': 'UPI ID',
          'Send OTP': 'Send OTP',
          'Pay via {upi} UPI': 'Pay via {upi} UPI',
          'Visit https://lumorakavo.in/help': 'https://lumorakavo.in/help',
          'Lumora Kavo': 'Lumora Kavo',
          WhatsApp: 'WhatsApp',
        },
      },
      [],
    ],
    [
      'a placeholder lost, renamed or a tag dropped',
      ['{count} products selected', 'Hello, {name}!', 'Read the <0>terms</0>'],
      { 'a.json': { '{count} products selected': 'प्रोडक्ट चुने गए', 'Hello, {name}!': 'नमस्ते, {naam}!', 'Read the <0>terms</0>': 'शर्तें पढ़ें' } },
      [
        ['placeholders differ', '{count} products selected'],
        ['placeholders differ', 'Hello, {name}!'],
        ['placeholders differ', 'Read the <0>terms</0>'],
      ],
    ],
    [
      'the same English in two part files with two Hindi texts',
      ['Cancel'],
      { 'a.json': { Cancel: 'रद्द करें' }, 'b.json': { Cancel: 'कैंसल' }, 'c.json': { Cancel: 'रद्द करें' } },
      [['two Hindi texts', 'Cancel']],
    ],
  ] as [string, string[], HindiParts, string[][]][])('%s', (_label, messages, parts, expected) => {
    // The order counts here: clashes between part files are found first, while the parts are
    // merged, and the other problems follow in the order of the messages.
    expect(kinds(messages, parts)).toEqual(expected);
  });

  // Names come first, sorted and without repeats, then the tags, sorted with repeats kept. `</0>`
  // stands before `<0>` because "/" sorts before "0", and `{# product}` yields nothing since "#"
  // cannot be part of a name.
  test.each([
    ['{count, plural, one {# product} other {# products}}', ['{count}']],
    ['Hi {name}, <0>see</0> {name}', ['{name}', '</0>', '<0>']],
    ['<0/> and {0}', ['{0}', '<0/>']],
    ['{ name } owes {count}, see <10>', ['{count}', '{name}', '<10>']],
    ['No placeholders', []],
  ])('the placeholders of %j', (text, expected) => {
    expect(placeholdersOf(text)).toEqual(expected);
  });

  // Three words must be left once the kept parts are taken out: "Enter the 6-digit OTP" leaves
  // Enter, the and 6-digit, so it counts, while "Pay {amount} via UPI" leaves only Pay and via.
  test.each([
    ['Could not load your orders.', true],
    ['Share Catalog', false],
    ['Enter the 6-digit OTP', true],
    ['Pay {amount} via UPI', false],
    ['{name} has {count} orders', false],
    ['Open https://lumorakavo.in/catalogs/public/abc now', false],
    ['Mail help@lumorakavo.in today', false],
    ['Send OTPs by SMS', false],
    ['Tap <0>here</0> to continue', true],
  ])('%j is a sentence: %s', (english, expected) => {
    expect(isSentence(english)).toBe(expected);
  });
});

test('every text of the app has its Hindi, with the same placeholders, in one form', () => {
  const root = path.resolve(__dirname, '..');
  // Runs under the same Node as the tests; a script that exits with an error makes this call
  // throw, which fails the test.
  const { messages, parts } = JSON.parse(execFileSync(process.execPath, [path.join(root, 'scripts', 'i18n-catalog.mjs')], { cwd: root, encoding: 'utf8' }));
  // With no messages extracted there would be no text to find without Hindi, and the check below
  // could pass on nothing.
  expect(messages.length).toBeGreaterThan(0);
  const problems = checkHindiCatalog(messages, parts);
  if (problems.length > 0) throw new Error(`${problems.length} problem(s) in the Hindi catalog:\n${describeProblems(problems)}`);
});
