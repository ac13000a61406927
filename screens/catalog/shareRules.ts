// The share screen's rules: which catalog is shown, its link, the vendor's name in the
// greeting, the greeting itself and the WhatsApp address carrying it.

import { t } from '@lingui/core/macro';

// The language is set up before any text is read.
import '@/i18n';
import { whatsAppAppUrl } from '@/platform/whatsAppLinks';
import type { WhatsAppShareOutcome } from '@/platform/whatsAppShare';
import type { CatalogRecord, VendorCatalogRecord, VendorRecord } from '@/store/types';

import { buildPublicCatalogLink, cleanCatalogToken } from './catalogLinks';

function text(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

const sameId = (id: unknown, wanted: string) => wanted !== '' && text(id) === wanted;

export type ShareCatalog = {
  backend: VendorCatalogRecord | undefined;
  local: CatalogRecord | undefined;
};

/** The catalog asked for by `catalogId`, else the first of each list. */
export function resolveShareCatalog(
  catalogId: unknown,
  vendorCatalogs: readonly VendorCatalogRecord[],
  catalogs: readonly CatalogRecord[],
): ShareCatalog {
  const wanted = text(catalogId);
  return {
    backend: vendorCatalogs.find((entry) => sameId(entry?.id, wanted)) ?? vendorCatalogs[0],
    local: catalogs.find((entry) => sameId(entry?.id, wanted)) ?? catalogs[0],
  };
}

/** The token link when either catalog has a token (backend first), else the link it carries. */
export function resolveCatalogLink({ backend, local }: ShareCatalog): string {
  const token = cleanCatalogToken(backend?.public_token) || cleanCatalogToken(local?.public_token);
  if (token) return buildPublicCatalogLink(token);
  return text(backend?.public_url) || text(local?.publicLink);
}

const VENDOR_NAME_FIELDS = ['business_name', 'businessName', 'vendor_name', 'vendorName', 'owner_name', 'ownerName', 'name'];
const NESTED_VENDOR_FIELDS = ['business_name', 'owner_name', 'name'];

function firstText(record: Record<string, unknown> | null | undefined, fields: readonly string[]): string {
  if (!record || typeof record !== 'object') return '';
  for (const field of fields) {
    const value = text(record[field]);
    if (value) return value;
  }
  return '';
}

export function getVendorDisplayName(vendor: VendorRecord | null | undefined, { backend, local }: ShareCatalog): string {
  return (
    firstText(vendor, VENDOR_NAME_FIELDS) ||
    firstText(vendor?.vendor, NESTED_VENDOR_FIELDS) ||
    firstText(backend?.vendor, ['business_name', 'owner_name']) ||
    text(backend?.vendor_name) ||
    text((local as Record<string, unknown> | undefined)?.vendor_name) ||
    t`Vendor`
  );
}

/** The greeting the customer receives, in the language the vendor has chosen. */
export function buildShareMessage(vendorName: string, link: string): string {
  return [
    t`Namaste! 🙏`,
    '',
    t`Welcome to *${vendorName}*.`,
    '',
    t`Explore our product catalog here:`,
    link,
    '',
    t`Browse products, send an enquiry, or book directly.`,
    '',
    t`Thank you!`,
  ].join('\n');
}

/** WhatsApp's own address with the message (the phone's way to hand it over). */
export function buildWhatsAppUrl(message: string): string {
  return whatsAppAppUrl(message);
}

// The WhatsApp share screen's own rules: the first backend catalog, else the local record,
// and the link the catalog carries (it builds no token link).
const WHATSAPP_SCREEN_NAME_FIELDS = ['business_name', 'businessName', 'vendor_name', 'owner_name', 'name'];

export function getWhatsAppScreenValues(
  vendor: VendorRecord | null | undefined,
  vendorCatalogs: readonly VendorCatalogRecord[],
  catalogs: readonly CatalogRecord[],
): { name: string; link: string } {
  const catalog: Record<string, unknown> | undefined = vendorCatalogs[0] ?? catalogs[0];
  const link = text(catalog?.public_url) || text(catalog?.publicLink);
  const name =
    firstText(vendor, WHATSAPP_SCREEN_NAME_FIELDS) || firstText(vendor?.vendor, ['business_name', 'name']) || t`Vendor`;
  return { name, link };
}

/** What the vendor is told once the message has gone out; nothing when WhatsApp or the sheet took it. */
export function whatsAppOutcomeText(outcome: WhatsAppShareOutcome): string | null {
  if (outcome.via === 'opened-web') {
    return outcome.copied ? t`WhatsApp opened in a new tab. The message is also copied.` : t`WhatsApp opened in a new tab.`;
  }
  if (outcome.via === 'copied') return t`Message copied. Paste it into WhatsApp or any chat.`;
  return null;
}
