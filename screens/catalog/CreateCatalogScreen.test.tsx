/*
 * Tests how the catalog form keeps half-typed details apart from the saved ones. The real screen
 * runs against a local test server and a store filled through `state`; the tests type into it,
 * flush the pending drafts and then read the store. Reopening the screen is played by a second
 * render that starts from the draft the first one left.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { startTestServer, type TestServer } from '@/api/testing/testServer';
import { createDemoCatalogDraft } from '@/store/demoData';
import { bindApiTo, unbindApi } from '@/testing/liveApi';
import { eventually } from '@/testing/realTime';

import { CreateCatalogScreen } from './CreateCatalogScreen';
import { renderCatalogScreen } from './testing/catalogTestApp';

// Jest lifts this call above the imports, so the factory has to load its helper itself with
// requireActual instead of using an imported name.
jest.mock('@/api', () => jest.requireActual('@/testing/liveApi').forwardingApiModule());

let server: TestServer;

beforeAll(async () => {
  // Every request gets an empty catalog list, so no live catalog competes with the draft that a
  // test puts in the store.
  server = await startTestServer(() => ({ body: { success: true, catalogs: [] } }));
  bindApiTo(`${server.origin}/api`);
});

afterAll(async () => {
  unbindApi();
  await server.close();
});

const SAVED = { ...createDemoCatalogDraft(), name: 'Festive', description: 'For weddings', status: 'Active' };

describe('the catalog details she is typing', () => {
  it('are kept apart from the saved details, shown again with "Draft restored", and taken in by Next', async () => {
    const first = await renderCatalogScreen({ 'create-catalog': CreateCatalogScreen }, '/create-catalog', { state: { catalogDraft: SAVED } });
    await eventually(() => expect(screen.getByTestId('catalog-name-input').props.value).toBe('Festive'));
    fireEvent.changeText(screen.getByTestId('catalog-name-input'), 'Festive Silks');
    fireEvent.press(screen.getByTestId('catalog-status-inactive'));
    // Typed details are written with a delay, so they must be flushed before the store is read.
    await act(() => first.actions.flushDrafts());
    // The saved name is still "Festive" while `unsavedDetails` holds the whole form, including the
    // description that was not touched.
    expect(first.state().catalogDraft).toMatchObject({
      name: 'Festive',
      unsavedDetails: { name: 'Festive Silks', description: 'For weddings', status: 'Inactive' },
    });

    const again = await renderCatalogScreen({ 'create-catalog': CreateCatalogScreen }, '/create-catalog', {
      state: { catalogDraft: first.state().catalogDraft },
    });
    await eventually(() => screen.getByTestId('draft-restored'));
    expect(screen.getByTestId('catalog-name-input').props.value).toBe('Festive Silks');
    expect(screen.getByTestId('catalog-status-inactive')).toBeChecked();
    fireEvent.press(screen.getByTestId('catalog-next'));
    await eventually(() => screen.getByText('at /select-category'));
    // Flushing once more after Next shows that no pending write brings `unsavedDetails` back.
    await act(() => again.actions.flushDrafts());
    expect(again.state().catalogDraft).toMatchObject({ name: 'Festive Silks', status: 'Inactive' });
    expect(again.state().catalogDraft).not.toHaveProperty('unsavedDetails');
  });

  it('discarded, give the saved details back', async () => {
    // The empty description is deliberate test data: an empty text is still a text, so the stored
    // details count as readable and are restored.
    const unsaved = { name: 'Half typed', description: '', status: 'Active' };
    const app = await renderCatalogScreen({ 'create-catalog': CreateCatalogScreen }, '/create-catalog', {
      state: { catalogDraft: { ...SAVED, unsavedDetails: unsaved } },
    });
    await eventually(() => screen.getByTestId('draft-restored'));
    expect(screen.getByTestId('catalog-name-input').props.value).toBe('Half typed');
    fireEvent.press(screen.getByTestId('discard-draft'));
    // Checked without waiting: discarding resets the form in the same press, from the saved draft.
    expect(screen.getByTestId('catalog-name-input').props.value).toBe('Festive');
    expect(screen.queryByTestId('draft-restored')).toBeNull();
    await act(() => app.actions.flushDrafts());
    expect(app.state().catalogDraft).not.toHaveProperty('unsavedDetails');
  });
});
