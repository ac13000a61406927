import { act, fireEvent, screen } from 'expo-router/testing-library';

import { eventually } from '@/testing/realTime';

import { CatalogShareScreen } from './CatalogShareScreen';
import { buildShareMessage } from './shareRules';
import { renderCatalogScreen } from './testing/catalogTestApp';

// The clipboard, the URL opener and the share sheet are the phone's; the screen reaches them through these adapters.
const mockClipboard = jest.fn(async (_text: string) => undefined);
const mockCanOpen = jest.fn(async (_url: string) => false);
const mockOpen = jest.fn(async (_url: string) => undefined);
const mockShare = jest.fn(async (_text: string) => 'shared' as const);
jest.mock('@/platform/clipboard', () => ({ clipboard: { setText: (text: string) => mockClipboard(text) } }));
jest.mock('@/platform/urlOpener', () => ({
  urlOpener: { canOpenURL: (url: string) => mockCanOpen(url), openURL: (url: string) => mockOpen(url) },
}));
jest.mock('@/platform/shareSheet', () => ({ shareSheet: { shareText: (text: string) => mockShare(text) } }));

const LINK = 'http://127.0.0.1:8787/api/catalogs/public/tokA';
const STATE = {
  vendorCatalogs: [{ id: 9, name: 'Meera Sarees', status: 'active', public_token: 'tokA', public_url: 'https://old.example/x', products_count: 12 }],
  catalogs: [{ id: 9, name: 'Meera Sarees', status: 'active', public_token: 'other', publicLink: 'https://old.example/y', products: [], views_count: 0, description: '', updatedAt: '' }],
};

const render = (state: object = STATE, vendor: object = { id: 7, owner_name: 'Meera & Co' }) =>
  renderCatalogScreen({ 'catalog-share': CatalogShareScreen }, '/catalog-share?catalogId=404', { state, vendor });

beforeEach(() => {
  jest.clearAllMocks();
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
    expect(decodeURIComponent(address.slice('whatsapp://send?text='.length))).toBe(buildShareMessage('Meera & Co', LINK));
    expect(mockShare).not.toHaveBeenCalled();
  });

  it('hands the same greeting to the share sheet on a phone without WhatsApp, and says when that fails', async () => {
    await render();
    await act(async () => fireEvent.press(screen.getByTestId('share-whatsapp')));
    await eventually(() => expect(mockShare).toHaveBeenCalledWith(buildShareMessage('Meera & Co', LINK)));

    mockShare.mockRejectedValueOnce(new Error('no sheet'));
    await act(async () => fireEvent.press(screen.getByTestId('share-whatsapp')));
    await eventually(() => screen.getByText('Could not open WhatsApp. Please copy the link and share it manually.'));
  });

  it('without a published catalog leads back to the catalog', async () => {
    await render({ vendorCatalogs: [], catalogs: [] });
    expect(screen.getByText('No published catalog found. Publish your catalog first.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Go to Catalog')));
    await eventually(() => expect(screen.getByTestId('destination')).toHaveTextContent('at /catalogs'));
  });
});
