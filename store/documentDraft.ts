import { secureRead, secureRemove, secureWrite } from './secureStorage';

// The documents picked on the upload screen, kept in secure value storage as she picks them
// (on the phone, where the picker's copies stay in the app's cache) until they are submitted,
// skipped or discarded, so the preview, a return to the upload screen and a later start of
// the app still have them. Removed at sign-out and when a new registration starts.

export const DOCUMENT_DRAFT_KEY = 'vendor_document_draft';

/** A chosen local file; also the element of the stored document draft. */
export type SelectedDocument = {
  key: string;
  title: string;
  uri: string;
  name: string;
  mimeType?: string;
  size?: number;
};

export function saveDocumentDraft(documents: SelectedDocument[]): Promise<void> {
  return secureWrite(DOCUMENT_DRAFT_KEY, JSON.stringify(documents));
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** One stored entry as a selected document, or null when it is not one (an older or damaged entry). */
function readDocument(entry: unknown): SelectedDocument | null {
  if (!entry || typeof entry !== 'object' || Array.isArray(entry)) return null;
  const value = entry as Record<string, unknown>;
  if (!isText(value.key) || value.key === '' || !isText(value.uri) || value.uri === '') return null;
  return {
    key: value.key,
    title: isText(value.title) ? value.title : '',
    uri: value.uri,
    name: isText(value.name) ? value.name : '',
    ...(isText(value.mimeType) && value.mimeType !== '' ? { mimeType: value.mimeType } : {}),
    ...(typeof value.size === 'number' && Number.isFinite(value.size) && value.size >= 0 ? { size: value.size } : {}),
  };
}

/**
 * The stored list; empty when nothing is stored or the stored text is not a list (cut off,
 * an older shape). Entries that are not documents are dropped, and one per kind is kept (the
 * last). Fails only when the storage itself cannot be read.
 */
export async function getDocumentDraft(): Promise<SelectedDocument[]> {
  const text = await secureRead(DOCUMENT_DRAFT_KEY);
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const byKind = new Map<string, SelectedDocument>();
  for (const entry of parsed) {
    const document = readDocument(entry);
    if (!document) continue;
    byKind.delete(document.key);
    byKind.set(document.key, document);
  }
  return [...byKind.values()];
}

export function clearDocumentDraft(): Promise<void> {
  return secureRemove(DOCUMENT_DRAFT_KEY);
}
