/*
 * Drives the browser sharing through its fallbacks: the system sheet, then a new tab with a copy,
 * then the copy alone, then an error. Each test puts a fake navigator and window.open in place
 * through withBrowser, while the clipboard is a mock. The hooks save the globals before a test and
 * put them back after it.
 */
import { whatsAppWebUrl } from './whatsAppLinks';
import { whatsAppShare } from './whatsAppShare.web';

const mockSetText = jest.fn(async (_text: string) => undefined);
// Jest lifts this call above the imports, so mockSetText has no value yet when the factory runs.
// The arrow reads it only when a message is copied.
jest.mock('./clipboard', () => ({ clipboard: { setText: (text: string) => mockSetText(text) } }));

/**
 * The &, ? and line break matter: unencoded, the text parameter would end at "&b=2".
 */
const MESSAGE = 'Namaste! 🙏\nExplore our catalog: http://127.0.0.1:8787/api/catalogs/public/meera-7Qx2?a=1&b=2';

type Globals = { navigator?: unknown; open?: unknown };
const globals = globalThis as unknown as Globals & { window?: Globals };
let saved: { navigator: PropertyDescriptor | undefined; open: unknown };

/**
 * Without share the navigator is an empty object, so the code goes past the sheet. Without open
 * every tab counts as blocked, as null is what a blocked window.open returns.
 */
function withBrowser({ share, open }: { share?: (data: { text: string }) => Promise<void>; open?: (url: string, target: string) => unknown }) {
  Object.defineProperty(globalThis, 'navigator', { value: share ? { share } : {}, configurable: true, writable: true });
  globals.open = open ?? (() => null);
  if (globals.window) globals.window.open = globals.open;
}

beforeEach(() => {
  saved = { navigator: Object.getOwnPropertyDescriptor(globalThis, 'navigator'), open: globals.open };
  mockSetText.mockReset();
  mockSetText.mockResolvedValue(undefined);
});

afterEach(() => {
  if (saved.navigator) Object.defineProperty(globalThis, 'navigator', saved.navigator);
  globals.open = saved.open;
  if (globals.window) globals.window.open = saved.open;
});

describe('WhatsApp sharing in the browser', () => {
  it('hands the message to the Web Share API where there is one, and counts a closed sheet as her choice', async () => {
    const share = jest.fn(async (_data: { text: string }) => undefined);
    const open = jest.fn();
    withBrowser({ share, open });
    expect(await whatsAppShare.share(MESSAGE)).toEqual({ via: 'shared', copied: false });
    expect(share).toHaveBeenCalledWith({ text: MESSAGE });

    // A closed sheet rejects with AbortError and must not go on to the tab or the clipboard.
    share.mockRejectedValueOnce(Object.assign(new Error('closed'), { name: 'AbortError' }));
    expect(await whatsAppShare.share(MESSAGE)).toEqual({ via: 'shared', copied: false });
    expect(open).not.toHaveBeenCalled();
    expect(mockSetText).not.toHaveBeenCalled();
  });

  it('opens wa.me with the whole message and copies it, when there is no share sheet or it refuses', async () => {
    // The opener starts filled, so finding null later proves that share() cut the tab off.
    const tab: { opener: unknown } = { opener: 'this page' };
    const open = jest.fn((_url: string, _target: string) => tab);
    withBrowser({ open });
    expect(await whatsAppShare.share(MESSAGE)).toEqual({ via: 'opened-web', copied: true });
    const [url, target] = open.mock.calls[0];
    expect(target).toBe('_blank');
    expect(url).toBe(whatsAppWebUrl(MESSAGE));
    expect(new URL(url).searchParams.get('text')).toBe(MESSAGE);
    expect(tab.opener).toBeNull();
    expect(mockSetText).toHaveBeenCalledWith(MESSAGE);

    withBrowser({ share: async () => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' })), open });
    // With the tab open, a refusing clipboard only turns copied to false.
    mockSetText.mockRejectedValueOnce(new Error('not focused'));
    expect(await whatsAppShare.share(MESSAGE)).toEqual({ via: 'opened-web', copied: false });
  });

  it('copies alone when the tab is blocked, and fails when the clipboard refuses too', async () => {
    withBrowser({ open: () => null });
    expect(await whatsAppShare.share(MESSAGE)).toEqual({ via: 'copied', copied: true });
    mockSetText.mockRejectedValueOnce(new Error('denied'));
    await expect(whatsAppShare.share(MESSAGE)).rejects.toThrow();
  });
});
