/*
 * Renders the share screen in a test router with a seeded store and checks what it hands to the
 * phone: the copied link, the WhatsApp address, the share-sheet text and the pictures. The
 * platform adapters are replaced by mock functions that the tests share, so their call records are
 * cleared before each test and the phone starts out unable to open any URL. Most presses run
 * inside act and their results are polled with eventually, because the handlers carry on after
 * awaited promises. The Hindi suite puts English back after its test.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { activateLanguage } from '@/i18n';
import { showHindi } from '@/testing/hindi';
import { eventually } from '@/testing/realTime';

import { CatalogShareScreen } from './CatalogShareScreen';
import { buildShareMessage } from './shareRules';
import { renderCatalogScreen } from './testing/catalogTestApp';

// The clipboard, the URL opener and the share sheet are the phone's; the screen reaches them through these adapters.
const mockClipboard = jest.fn(async (_text: string) => undefined);
const mockCanOpen = jest.fn(async (_url: string) => false);
const mockOpen = jest.fn(async (_url: string) => undefined);
const mockShare = jest.fn(async (_text: string) => 'shared' as const);
// Jest hoists these calls above the imports and lets a factory use outer variables only when their
// names start with "mock". The wrapper functions look the mock up when they are called, so it does
// not matter that the constants are still unset when a factory runs.
jest.mock('@/platform/clipboard', () => ({ clipboard: { setText: (text: string) => mockClipboard(text) } }));
jest.mock('@/platform/urlOpener', () => ({
  urlOpener: { canOpenURL: (url: string) => mockCanOpen(url), openURL: (url: string) => mockOpen(url) },
}));
jest.mock('@/platform/shareSheet', () => ({ shareSheet: { shareText: (text: string) => mockShare(text) } }));
/**
 * Typed as a plain string so that a test can resolve another outcome, as the double-tap test does
 * with 'shared'.
 */
const mockShareImages = jest.fn(async (_images: unknown[], _message: string) => 'shared-separately' as string);
jest.mock('@/platform/imageShare', () => ({
  imageShare: { shareImages: (images: unknown[], message: string) => mockShareImages(images, message) },
}));

/**
 * The expected address carries the backend record's token. The stored public_url and publicLink
 * below name other addresses, and the local record has another token, so a screen that picked any
 * of those would fail.
 */
const LINK = 'http://127.0.0.1:8787/api/catalogs/public/tokA';
const STATE = {
  vendorCatalogs: [{ id: 9, name: 'Meera Sarees', status: 'active', public_token: 'tokA', public_url: 'https://old.example/x', products_count: 12 }],
  catalogs: [{ id: 9, name: 'Meera Sarees', status: 'active', public_token: 'other', publicLink: 'https://old.example/y', products: [], views_count: 0, description: '', updatedAt: '' }],
};

/**
 * The route asks for catalog 404, which STATE does not hold, so the tests that use it also go
 * through the fallback to catalog 9.
 */
const render = (state: object = STATE, vendor: object = { id: 7, owner_name: 'Meera & Co' }) =>
  renderCatalogScreen({ 'catalog-share': CatalogShareScreen }, '/catalog-share?catalogId=404', { state, vendor });

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps implementations, so a `true` set by one test would
  // otherwise still hold in the next.
  mockCanOpen.mockResolvedValue(false);
});

describe('CatalogShareScreen', () => {
  it("copies the backend token's link; the tick goes 3 s after the first copy", async () => {
    await render();
    expect(screen.getByTestId('share-catalog-link')).toHaveTextContent(LINK);
    expect(screen.getByText('12 products · Active')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('share-copy')));
    await eventually(() => screen.getByText('Link Copied!'));
    expect(mockClipboard).toHaveBeenCalledWith(LINK);
    expect(screen.getByText('Catalog link copied!')).toBeTruthy();

    // The first copy is at 0 s, the second at 2 s and the check at 3 s. Had the second copy
    // restarted the timer, the tick would still have 2 s to go here.
    act(() => jest.advanceTimersByTime(2000));
    await act(async () => fireEvent.press(screen.getByTestId('share-copy-icon')));
    await eventually(() => expect(mockClipboard).toHaveBeenCalledTimes(2));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Copy Catalog Link')).toBeTruthy();
  });

  it('opens WhatsApp with the whole greeting percent-encoded when it is installed', async () => {
    mockCanOpen.mockResolvedValue(true);
    await render();
    await act(async () => fireEvent.press(screen.getByTestId('share-whatsapp')));
    await eventually(() => expect(mockOpen).toHaveBeenCalledTimes(1));
    const address = mockOpen.mock.calls[0][0];
    expect(address.startsWith('whatsapp://send?text=')).toBe(true);
    // Everything after the prefix has to decode to the exact message, line breaks and ampersand
    // included.
    expect(decodeURIComponent(address.slice('whatsapp://send?text='.length))).toBe(buildShareMessage('Meera & Co', LINK));
    expect(mockShare).not.toHaveBeenCalled();
  });

  it('a quick second tap on WhatsApp or on the pictures hands nothing over twice', async () => {
    mockCanOpen.mockResolvedValue(true);
    let openDone = () => undefined as void;
    // The executor stores its resolver in openDone, so the hand-off stays pending until the test
    // calls it. Until the mock has been called, openDone does nothing. The pictures below work the
    // same way.
    mockOpen.mockImplementationOnce(() => new Promise<undefined>((resolve) => (openDone = () => resolve(undefined))));
    let imagesDone = () => undefined as void;
    mockShareImages.mockImplementationOnce(() => new Promise<string>((resolve) => (imagesDone = () => resolve('shared'))));
    const products = [{ id: '1', name: 'Saree 1', image: 'http://127.0.0.1:8787/products/1.png', sellingPrice: '2499' }];
    await render({ ...STATE, catalogs: [{ ...STATE.catalogs[0], products }] });

    // No await stands between the presses, so each second tap arrives while the first hand-off is
    // still pending.
    fireEvent.press(screen.getByTestId('share-whatsapp'));
    fireEvent.press(screen.getByTestId('share-whatsapp'));
    fireEvent.press(screen.getByTestId('share-images'));
    fireEvent.press(screen.getByTestId('share-images'));
    await eventually(() => expect(mockOpen).toHaveBeenCalledTimes(1));
    // One lookup shows that the second tap was stopped before the check for WhatsApp, not just
    // before the opening.
    expect(mockCanOpen).toHaveBeenCalledTimes(1);
    expect(mockShareImages).toHaveBeenCalledTimes(1);

    await act(async () => {
      openDone();
      imagesDone();
    });
    // Once the first hand-off has settled, a new tap must go through again, otherwise the button
    // would stay dead until the screen is left.
    await act(async () => fireEvent.press(screen.getByTestId('share-whatsapp')));
    await eventually(() => expect(mockOpen).toHaveBeenCalledTimes(2));
  });

  it('hands the same greeting to the share sheet on a phone without WhatsApp, and says when that fails', async () => {
    await render();
    await act(async () => fireEvent.press(screen.getByTestId('share-whatsapp')));
    // beforeEach left canOpenURL answering false, which is what sends the greeting to the share
    // sheet here.
    await eventually(() => expect(mockShare).toHaveBeenCalledWith(buildShareMessage('Meera & Co', LINK)));

    mockShare.mockRejectedValueOnce(new Error('no sheet'));
    await act(async () => fireEvent.press(screen.getByTestId('share-whatsapp')));
    await eventually(() => screen.getByText('Could not open WhatsApp. Please copy the link and share it manually.'));
  });

  it('hands the pictures of her published products with names and prices to the share sheet', async () => {
    // Eleven products are one more than the screen hands over, so the limit of ten checked below
    // is really reached.
    const products = Array.from({ length: 11 }, (_, index) => ({
      id: String(index + 1),
      name: `Saree ${index + 1}`,
      image: `http://127.0.0.1:8787/products/${index + 1}.png`,
      sellingPrice: '2499',
    }));
    await render({ ...STATE, catalogs: [{ ...STATE.catalogs[0], products }] });
    await act(async () => fireEvent.press(screen.getByTestId('share-images')));
    await eventually(() => expect(mockShareImages).toHaveBeenCalledTimes(1));
    const [images, message] = mockShareImages.mock.calls[0];
    expect(images).toHaveLength(10);
    // The caption joins name and price, and the stored '2499' comes out grouped as ₹2,499.
    expect(images[0]).toMatchObject({ url: 'http://127.0.0.1:8787/products/1.png', caption: 'Saree 1 — ₹2,499' });
    expect(message).toContain(LINK);
    // The default mock answer 'shared-separately' leads to this notice; the pattern matches only a
    // part of its text.
    await eventually(() => screen.getByText(/names and prices are copied/));

    mockShareImages.mockRejectedValueOnce(new Error('cancelled download'));
    await act(async () => fireEvent.press(screen.getByTestId('share-images')));
    await eventually(() => screen.getByText('Could not share the product pictures. Please try again.'));
  });

  it('without a published catalog leads back to the catalog', async () => {
    // With both lists empty there is no record to fall back to, so the screen takes its empty
    // branch.
    await render({ vendorCatalogs: [], catalogs: [] });
    expect(screen.getByText('No published catalog found. Publish your catalog first.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Go to Catalog')));
    // The button goes to /(tabs)/catalogs, but a group in parentheses is not part of the URL, so
    // the destination reads /catalogs.
    await eventually(() => expect(screen.getByTestId('destination')).toHaveTextContent('at /catalogs'));
  });
});

describe('CatalogShareScreen in Hindi', () => {
  afterEach(async () => {
    // The tests look texts up in English, so the language has to be put back even when an
    // expectation above has failed.
    await act(() => activateLanguage('en'));
  });

  it('names the status and sends the greeting in Hindi, the link and her name as they are', async () => {
    act(() => showHindi());
    mockCanOpen.mockResolvedValue(true);
    await render();
    expect(screen.getByText('12 प्रोडक्ट · चालू')).toBeOnTheScreen();
    expect(screen.getByText('WhatsApp पर शेयर करें')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'लिंक कॉपी करें' })).toBeOnTheScreen();
    for (const english of ['12 products · Active', 'Share on WhatsApp', 'Copy Catalog Link', 'Share Product Images', 'Open Customer Catalog Preview']) {
      // queryByText gives null for a text that is not there, where getByText would throw.
      expect(screen.queryByText(english)).toBeNull();
    }

    await act(async () => fireEvent.press(screen.getByTestId('share-whatsapp')));
    await eventually(() => expect(mockOpen).toHaveBeenCalledTimes(1));
    // Splitting at line breaks compares the greeting line by line; the empty strings are its blank
    // lines.
    const message = decodeURIComponent(mockOpen.mock.calls[0][0].slice('whatsapp://send?text='.length)).split('\n');
    expect(message).toEqual([
      'नमस्ते! 🙏',
      '',
      '*Meera & Co* में आपका स्वागत है।',
      '',
      'हमारा प्रोडक्ट कैटलॉग यहां देखें:',
      LINK,
      '',
      'प्रोडक्ट देखें, पूछताछ भेजें, या सीधे बुक करें।',
      '',
      'धन्यवाद!',
    ]);

    // The screen stays mounted during this switch, so the texts must follow the language without a
    // new render call.
    await act(() => activateLanguage('en'));
    expect(screen.getByText('12 products · Active')).toBeOnTheScreen();
  });
});
