// Catalog steps of the journeys, in terms of the testIDs and texts the catalog screens show.
import { checkScreen } from './a11y.mjs';
import { backendRequest, lookUpVendor } from './backend.mjs';

/** The vendor's catalog as the backend holds it (list entry and detail), or null. */
export async function liveCatalogOf(mobile) {
  const vendor = await lookUpVendor(mobile);
  const { catalogs } = await backendRequest(`/api/vendor/catalogs?vendor_id=${vendor.id}`);
  if (!catalogs?.length) return null;
  const { catalog } = await backendRequest(`/api/vendor/catalogs/${catalogs[0].id}?vendor_id=${vendor.id}`);
  return catalog;
}

export async function openCatalogsTab(page) {
  await page.getByRole('tab', { name: /Catalogs/ }).or(page.getByRole('link', { name: /Catalogs/ })).first().click();
  await page.getByTestId('catalogs-screen').waitFor({ state: 'visible' });
}

export function setFaults(faults) {
  return backendRequest('/dev/faults', { method: 'POST', body: faults });
}

export function clearFaults() {
  return backendRequest('/dev/faults', { method: 'DELETE' });
}

const rupees = (amount) => `₹${Number(amount).toLocaleString('en-IN', { maximumFractionDigits: 3 })}`;

/** The row price the customer catalog shows for a product of the public catalog answer. */
export function publicRowPrice(product) {
  return Number(product.selling_price) > 0 ? rupees(product.selling_price) : String(product.price ?? '');
}

/** The category keys of a catalog's products: subcategory, else category (lower-cased). */
export function categoryKeysOf(products) {
  return new Set(products.map((product) => String(product.subcategory || product.category || '').trim().toLowerCase()));
}

/**
 * On the category list, opens the first category none of whose products is in `exclude`
 * (category keys), so that every product shown there is new to the catalog.
 */
export async function openNewCategory(page, exclude) {
  await page.getByTestId('select-category-screen').waitFor({ state: 'visible' });
  const rows = page.locator('[data-testid^="category-row-"]');
  await rows.first().waitFor({ state: 'visible' });
  await checkScreen(page, 'category selection');
  const ids = await rows.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
  const id = ids.find((testId) => !exclude.has(testId.slice('category-row-'.length).trim().toLowerCase()));
  if (!id) throw new Error('every category already has products in the catalog');
  await page.getByTestId(id).click();
  await page.getByTestId('select-products-screen').waitFor({ state: 'visible' });
}

/** On the product grid, opens the `index`-th card that reads "In Stock" and adds its variant to the catalog. */
export async function addInStockProduct(page, index = 0) {
  const cards = page.locator('[data-testid^="product-grid-card-"]').filter({ hasText: 'In Stock' });
  await cards.first().waitFor({ state: 'visible' });
  await cards.nth(index).click();
  await page.getByTestId('product-detail-screen').waitFor({ state: 'visible' });
  const add = page.getByTestId('add-to-catalog');
  await add.waitFor({ state: 'visible' });
  await checkScreen(page, 'product detail');
  await add.click();
  // Once the variant is in her live catalog the detail offers to update or remove it.
  await page.getByTestId('update-catalog').waitFor({ state: 'visible' });
}

export async function openTab(page, name) {
  await page.getByRole('tab', { name: new RegExp(name) }).or(page.getByRole('link', { name: new RegExp(`^${name}`) })).first().click();
}

/** Goes back through the stack until the screen with this testID shows (the tab bar lives there). */
export async function backTo(page, testId, steps = 6) {
  const target = page.getByTestId(testId);
  for (let step = 0; step < steps; step += 1) {
    if (await target.isVisible()) return;
    await page.goBack();
    await target.waitFor({ state: 'visible', timeout: 2000 }).catch(() => undefined);
  }
  await target.waitFor({ state: 'visible' });
}
