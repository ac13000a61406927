// Catalog steps of the journeys, in terms of the testIDs and texts the catalog screens show.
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
