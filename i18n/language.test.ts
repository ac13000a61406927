/*
 * Follows the app's language from start to restart: what is remembered, what the phone asks for,
 * which texts are loaded and what a choice changes. The settings run on in-memory stores and a
 * given list of phone languages, and the outcome is read from `i18n.locale`, from a translated
 * text or from the stored value. `i18n` and its set of loaded languages live at module level and
 * are shared by the tests, so English is put back after each one. Tests that need Hindi not loaded
 * yet take a fresh copy of the modules instead.
 */
import { t } from '@lingui/core/macro';

import { createMemoryKeyValueStore } from '@/store/testing/memoryStores';
import { createTestStore } from '@/store/testing/testStore';

import { activateLanguage, i18n } from './index';
import { createLanguageSettings, LANGUAGE_KEY, languageOfPhone } from './language';

// A text the login shows: whether it reads in Hindi says which texts are in place.
const shown = () => t`Login failed.`;

// Only the active language is reset: Hindi texts loaded by one test stay in memory for the next
// ones that use the shared modules.
afterEach(() => activateLanguage('en'));

// The order of the phone's list decides between two offered languages. A language the app does not
// offer (`mr`) and an empty list both end in English.
test.each([
  [['hi'], 'hi'],
  [['hi', 'en'], 'hi'],
  [['en', 'hi'], 'en'],
  [['mr'], 'en'],
  [[], 'en'],
] as const)('the phone\'s languages %j start the app in %s', (phone, expected) => {
  expect(languageOfPhone(phone)).toBe(expected);
});

describe('the language in use', () => {
  // The columns after the label are the expected language, the saved value (null for an empty
  // store) and the phone's languages. The unknown `fr` is passed over and the phone's Hindi is
  // used.
  test.each([
    ['nothing remembered, a Hindi phone', 'hi', null, ['hi']],
    ['nothing remembered, an English phone', 'en', null, ['en']],
    ['English remembered on a Hindi phone', 'en', 'en', ['hi']],
    ['Hindi remembered on an English phone', 'hi', 'hi', ['en']],
    ['an unknown value remembered', 'hi', 'fr', ['hi']],
  ] as const)('%s: starts in %s', async (_label, expected, saved, phone) => {
    const store = createMemoryKeyValueStore(saved ? { [LANGUAGE_KEY]: saved } : {});
    const settings = createLanguageSettings({ store, phoneLanguages: () => [...phone] });
    await expect(settings.start()).resolves.toBe(expected);
    expect(i18n.locale).toBe(expected);
    // Starting only reads: a language taken from the phone is not stored as if it had been chosen.
    expect(store.writes).toBe(0);
  });

  test('Hindi texts are in place once it has started', async () => {
    const settings = createLanguageSettings({ store: createMemoryKeyValueStore(), phoneLanguages: () => ['hi'] });
    await settings.start();
    expect(shown()).toBe('लॉगिन नहीं हो सका।');
  });

  test('a storage that cannot be read leaves the phone to decide', async () => {
    // Only the read fails; the other methods are those of the memory store.
    const store = { ...createMemoryKeyValueStore(), getItem: () => Promise.reject(new Error('disk locked')) };
    const settings = createLanguageSettings({ store, phoneLanguages: () => ['hi'] });
    await expect(settings.start()).resolves.toBe('hi');
  });

  test('a choice shows at once, is remembered across a restart and survives signing out', async () => {
    // The app's store and the language settings share one key-value store, so a sign-out that
    // cleared the language key would show up after the restart below.
    const { store: appStore, keyValueStore, actions } = await createTestStore({ vendor: { vendor_id: 5 } });
    const settings = createLanguageSettings({ store: keyValueStore, phoneLanguages: () => ['en'] });
    await settings.start();
    await expect(settings.choose('hi')).resolves.toBe('hi');
    expect(shown()).toBe('लॉगिन नहीं हो सका।');

    await actions.signOut();
    expect(appStore.state.getState().currentVendor).toBeNull();
    // Without this, the shared `i18n` would still be in Hindi and the text check after the restart
    // would prove nothing.
    await activateLanguage('en');

    // New settings over the same storage play the restart. The phone says English, so Hindi can
    // only come from the remembered choice.
    const afterRestart = createLanguageSettings({ store: keyValueStore, phoneLanguages: () => ['en'] });
    await expect(afterRestart.start()).resolves.toBe('hi');
    expect(shown()).toBe('लॉगिन नहीं हो सका।');

    await afterRestart.choose('en');
    // The key is spelled out rather than taken from `LANGUAGE_KEY`: renaming it would lose the
    // choice already stored on phones.
    expect(keyValueStore.data.get('lumora_language')).toBe('en');
    expect(shown()).toBe('Login failed.');
  });

  test('a remembered language that cannot be saved still shows for this run', async () => {
    const store = { ...createMemoryKeyValueStore(), setItem: () => Promise.reject(new Error('disk full')) };
    const settings = createLanguageSettings({ store, phoneLanguages: () => ['en'] });
    await expect(settings.choose('hi')).resolves.toBe('hi');
    expect(i18n.locale).toBe('hi');
  });

  test('start runs once, however many callers ask', async () => {
    const store = createMemoryKeyValueStore({ [LANGUAGE_KEY]: 'hi' });
    const getItem = jest.spyOn(store, 'getItem');
    const settings = createLanguageSettings({ store, phoneLanguages: () => ['en'] });
    // Two calls overlap before the first has settled and a third comes after it; all of them must
    // share one read of the storage.
    await Promise.all([settings.start(), settings.start()]);
    await settings.start();
    expect(getItem).toHaveBeenCalledTimes(1);
  });
});

describe('the language put in place before the first render', () => {
  // A storage that answers on the spot, as the browser's does.
  const answeringAtOnce = (initial: Record<string, string> = {}) => {
    const store = createMemoryKeyValueStore(initial);
    // Adds the quick read to the store object itself instead of a copy, so `writes` and `data`
    // checked later are the ones the settings used.
    return Object.assign(store, { getItemNow: jest.fn((key: string) => store.data.get(key) ?? null) });
  };

  test.each([
    ['nothing remembered, an English phone', null, ['en'], true],
    ['English remembered on a Hindi phone', 'en', ['hi'], true],
    ['Hindi remembered, its texts not loaded yet', 'hi', ['en'], false],
    ['nothing remembered, a Hindi phone', null, ['hi'], false],
  ] as const)('%s: in place at once is %s', async (_label, saved, phone, atOnce) => {
    let fresh!: { language: typeof import('./language'); index: typeof import('./index') };
    // The isolated registry gives an `index` whose loaded set holds English alone, even if earlier
    // tests loaded Hindi. Both modules are required in the same call so that `language` works on
    // the very `i18n` that `fresh.index` exposes.
    jest.isolateModules(() => {
      fresh = { language: jest.requireActual('./language'), index: jest.requireActual('./index') };
    });
    const store = answeringAtOnce(saved ? { [LANGUAGE_KEY]: saved } : {});
    const getItem = jest.spyOn(store, 'getItem');
    const settings = fresh.language.createLanguageSettings({ store, phoneLanguages: () => [...phone] });
    expect(settings.startNow()).toBe(atOnce);
    // Asked again (a second render, another caller), the answer stays until start has run.
    expect(settings.startNow()).toBe(atOnce);
    const expected = saved ?? phone[0];
    await expect(settings.start()).resolves.toBe(expected);
    expect(fresh.index.i18n.locale).toBe(expected);
    // `start` has loaded whatever was missing, so the language is now in place for every row,
    // including those that answered false before.
    expect(settings.startNow()).toBe(true);
    // Once in place at once, start reads nothing more.
    expect(getItem).toHaveBeenCalledTimes(atOnce ? 0 : 1);
    expect(store.writes).toBe(0);
  });

  test('a storage that answers only later, or refuses the quick read, leaves it to start', async () => {
    // The remembered English needs no loading, so the false below comes from the storage, which
    // has no quick read to offer.
    const later = createLanguageSettings({ store: createMemoryKeyValueStore({ [LANGUAGE_KEY]: 'en' }), phoneLanguages: () => ['en'] });
    expect(later.startNow()).toBe(false);
    await expect(later.start()).resolves.toBe('en');

    // A quick read that throws must not escape `startNow`; the slower `getItem` still works and
    // finds the remembered Hindi.
    const refusing = { ...createMemoryKeyValueStore({ [LANGUAGE_KEY]: 'hi' }), getItemNow: () => { throw new Error('storage blocked'); } };
    const settings = createLanguageSettings({ store: refusing, phoneLanguages: () => ['en'] });
    expect(settings.startNow()).toBe(false);
    await expect(settings.start()).resolves.toBe('hi');
  });

  test('a choice made after the quick start stays and is remembered', async () => {
    const store = answeringAtOnce();
    const settings = createLanguageSettings({ store, phoneLanguages: () => ['en'] });
    expect(settings.startNow()).toBe(true);
    await expect(settings.choose('hi')).resolves.toBe('hi');
    // A `start` that comes after the choice must not bring back the English settled by the quick
    // start.
    await settings.start();
    expect(i18n.locale).toBe('hi');
    expect(store.data.get(LANGUAGE_KEY)).toBe('hi');
  });
});

test('of two quick choices the later one stays, even when the first one\'s texts arrive last', async () => {
  // A fresh module set: Hindi is not loaded yet, so its texts arrive after English is in place.
  let fresh!: { language: typeof import('./language'); index: typeof import('./index') };
  jest.isolateModules(() => {
    fresh = { language: jest.requireActual('./language'), index: jest.requireActual('./index') };
  });
  const store = createMemoryKeyValueStore();
  const settings = fresh.language.createLanguageSettings({ store, phoneLanguages: () => ['en'] });
  await settings.start();
  // Hindi is asked for first but has to wait for its texts, while English is ready. When the Hindi
  // texts arrive they must neither replace English on screen nor end up as the remembered
  // language.
  await Promise.all([settings.choose('hi'), settings.choose('en')]);
  expect(fresh.index.i18n.locale).toBe('en');
  expect(store.data.get(LANGUAGE_KEY)).toBe('en');
});

test('a choice made while the remembered Hindi is still loading (the first screen gave up waiting) stays', async () => {
  let fresh!: { language: typeof import('./language'); index: typeof import('./index') };
  jest.isolateModules(() => {
    fresh = { language: jest.requireActual('./language'), index: jest.requireActual('./index') };
  });
  const store = createMemoryKeyValueStore();
  store.data.set(LANGUAGE_KEY, 'hi');
  const settings = fresh.language.createLanguageSettings({ store, phoneLanguages: () => ['hi'] });
  // Not awaited, so the choice below is made while this start is still under way.
  const started = settings.start();
  await settings.choose('en');
  // Lets the late start finish before anything is checked; otherwise the test could pass before
  // Hindi had its chance to take over.
  await started;
  expect(fresh.index.i18n.locale).toBe('en');
  expect(store.data.get(LANGUAGE_KEY)).toBe('en');
});

test('Hindi texts that cannot be loaded leave the app in English, and nothing is remembered', async () => {
  let fresh!: { language: typeof import('./language'); index: typeof import('./index') };
  jest.isolateModules(() => {
    // `doMock` is not hoisted, so it must stand before the modules are required. The factory
    // throws when the Hindi file is imported, which makes loading the language fail.
    jest.doMock('./locales/hi.json', () => {
      throw new Error('the chunk could not be fetched');
    });
    fresh = { language: jest.requireActual('./language'), index: jest.requireActual('./index') };
  });
  const memory = createMemoryKeyValueStore();
  const store = Object.assign(memory, { getItemNow: (key: string) => memory.data.get(key) ?? null });
  const settings = fresh.language.createLanguageSettings({ store, phoneLanguages: () => ['hi'] });
  // The storage answers at once here, so false means that the phone's Hindi has no texts in memory
  // yet.
  expect(settings.startNow()).toBe(false);
  await expect(settings.start()).resolves.toBe('en');
  // English is what is in place now: a later render need not wait for Hindi again.
  expect(settings.startNow()).toBe(true);
  // `choose` resolves to the language actually in place, not to the one asked for.
  await expect(settings.choose('hi')).resolves.toBe('en');
  expect(fresh.index.i18n.locale).toBe('en');
  // A choice whose texts never arrived is not stored.
  expect(store.data.has(LANGUAGE_KEY)).toBe(false);
});
