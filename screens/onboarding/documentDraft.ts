import { secureRead, secureRemove, secureWrite } from '@/store/secureStorage';

import type { SelectedDocument } from './uploadRules';

// The documents picked on the upload screen, kept in secure value storage until they are
// submitted or skipped, so the preview (and a later start of the app) still has them.

export const DOCUMENT_DRAFT_KEY = 'vendor_document_draft';

export function saveDocumentDraft(documents: SelectedDocument[]): Promise<void> {
  return secureWrite(DOCUMENT_DRAFT_KEY, JSON.stringify(documents));
}

/** The stored list; empty when nothing (or something that is not a list) is stored. Fails on unreadable text. */
export async function getDocumentDraft(): Promise<SelectedDocument[]> {
  const text = await secureRead(DOCUMENT_DRAFT_KEY);
  if (!text) return [];
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(
    (entry): entry is SelectedDocument =>
      Boolean(entry) && typeof entry === 'object' && typeof entry.key === 'string' && typeof entry.uri === 'string',
  );
}

export function clearDocumentDraft(): Promise<void> {
  return secureRemove(DOCUMENT_DRAFT_KEY);
}
