import { debugLog } from '@/platform/debugLog';
import { appendFormFile } from '@/platform/formFile';

import {
  answerMessage,
  apiRequest,
  createRequestError,
  firstValidationMessage,
  getApiBaseUrl,
  isHtmlPage,
  judgeAnswer,
  pathSegment,
  UPLOAD_FAILED_MESSAGE,
  uploadWithXHR,
} from './transport';
import type { ApiAnswer, PickedDocument, VendorDocumentsAnswer, RecordId } from './types';
import { buildDocumentUploadForm } from './uploadForm';

// The vendor's verification documents: listing, the onboarding upload and the
// later submission from document management. Both uploads are multipart posts
// to the same address.

const UPLOAD_PATH = '/vendor/documents/upload';

export function getVendorDocuments(vendorId: RecordId): Promise<VendorDocumentsAnswer> {
  return apiRequest(`/vendor/documents?vendor_id=${pathSegment(vendorId)}`);
}

function uploadUrl(): string {
  return getApiBaseUrl('default') + UPLOAD_PATH;
}

function parseUploadAnswer(text: string): { ok: true; value: unknown } | { ok: false } {
  if (text === '') return { ok: false };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/**
 * The onboarding upload: documents and UPI id in one form. Unlike the JSON
 * requests, an answer that is not JSON is a failure even with a 2xx status.
 */
export async function uploadDocuments(
  vendorId: RecordId,
  documents: PickedDocument[],
  upiId: string,
): Promise<ApiAnswer> {
  const form = await buildDocumentUploadForm(vendorId, documents, upiId);
  debugLog('Uploading docs for vendor:', vendorId);
  debugLog(
    'Doc keys:',
    documents.map((doc) => doc.key),
  );

  const { status, text } = await uploadWithXHR(uploadUrl(), form);
  // The status only: the answer carries her UPI id and the addresses of her documents.
  debugLog('Upload response status:', status);

  const isSuccess = status >= 200 && status < 300;
  const failureStatus = isSuccess ? undefined : status;
  const parsed = parseUploadAnswer(text);
  if (!parsed.ok) {
    let message = UPLOAD_FAILED_MESSAGE;
    if (isHtmlPage(text)) message = `Server error (${status}) while uploading documents`;
    else if (text.trim() !== '') message = text;
    throw createRequestError(message, failureStatus);
  }
  if (isSuccess) return refuseUnstored(parsed.value, UPLOAD_FAILED_MESSAGE);
  if (status === 422) {
    const validation = firstValidationMessage(parsed.value);
    if (validation !== null) throw createRequestError(validation);
  }
  throw createRequestError(answerMessage(parsed.value) ?? UPLOAD_FAILED_MESSAGE, status);
}

/**
 * A 2xx answer that says `success` false stored nothing: it is a failure with its message,
 * never a submission the vendor could take for done.
 */
function refuseUnstored(answer: unknown, fallback: string): ApiAnswer {
  if (answer && typeof answer === 'object' && (answer as ApiAnswer).success === false) {
    throw createRequestError(answerMessage(answer) ?? fallback);
  }
  return answer as ApiAnswer;
}

/** A document chosen on the document management screen. */
export interface DocumentSelection {
  key: string;
  uri: string;
  name?: string | null;
  mimeType?: string | null;
}

/**
 * Submits replacement or additional documents, numbered in selection order, and judges
 * the answer by the JSON request rules, except that a 2xx answer must be JSON that does
 * not refuse: an empty or non-JSON page cannot tell that anything was stored.
 */
export async function submitVendorDocuments(vendorId: RecordId, documents: DocumentSelection[]): Promise<ApiAnswer> {
  const form = new FormData();
  form.append('vendor_id', String(vendorId));
  let index = 0;
  for (const doc of documents) {
    if (!doc.uri) continue;
    form.append(`documents[${index}][document_type]`, doc.key);
    await appendFormFile(form, `documents[${index}][file]`, {
      uri: doc.uri,
      name: doc.name || `${doc.key}.bin`,
      type: doc.mimeType || 'application/octet-stream',
    });
    index += 1;
  }
  const { status, text } = await uploadWithXHR(uploadUrl(), form);
  const answer = judgeAnswer<ApiAnswer>(status, text, UPLOAD_PATH);
  if (!parseUploadAnswer(text).ok) {
    throw createRequestError(
      isHtmlPage(text) ? `Server error (${status}) while uploading documents` : text.trim() || UPLOAD_FAILED_MESSAGE,
    );
  }
  return refuseUnstored(answer, UPLOAD_FAILED_MESSAGE);
}
