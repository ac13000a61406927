// Verification documents: the onboarding upload and the document management submission sent
// by the app's own upload code, the list it reads back, the stored files on the site origin,
// replacement of a document, refusals of unreadable or disguised files, and the size limits.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { installNodeXhr } from '@/api/testing/nodeXhr';

import { rejectionOf, startCoreServer, type CoreServer } from './support/coreServer';
import { createCanvas } from '../src/site/png';

// The phone's file cache and file parts cannot run here: the cache is a temporary folder and
// file parts carry the real bytes of the picked files, so the server receives real uploads.
const mockCacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-doc-cache-'));

// Jest lifts this call above the imports, so the factory loads its modules itself and may refer to
// an outer variable only if its name starts with "mock", as mockCacheDir does. That variable is
// read when a file is written, by which time it has been assigned.
jest.mock('@/platform/fileCache', () => {
  const nodeFs = jest.requireActual('node:fs');
  const nodePath = jest.requireActual('node:path');
  const { pathToFileURL: toUrl } = jest.requireActual('node:url');
  return {
    // Picked files are already readable files on this disk, so the address is handed back without
    // a copy.
    copyToCache: async (uri: string) => uri,
    writeBase64ToCache: async (fileName: string, base64: string) => {
      const target = nodePath.join(mockCacheDir, fileName);
      nodeFs.writeFileSync(target, Buffer.from(base64, 'base64'));
      // The result is a file: URL because the form mock below turns the uri back into a path with
      // fileURLToPath, which throws on a plain path.
      return toUrl(target).href;
    },
  };
});

jest.mock('@/platform/formFile', () => {
  const nodeFs = jest.requireActual('node:fs');
  const { fileURLToPath } = jest.requireActual('node:url');
  return {
    appendFormFile: async (form: FormData, field: string, file: { uri: string; name: string; type: string }) => {
      // The file's bytes are read when the part is appended, so the file must exist by then. The
      // part's name comes from file.name, not from the address.
      form.append(field, new Blob([nodeFs.readFileSync(fileURLToPath(file.uri))], { type: file.type }), file.name);
    },
  };
});

const PENDING = 2;
const INACTIVE = 6;

const PNG = createCanvas(6, 4, 0xc96555).toPng();
/**
 * Only the opening bytes are those of a JPEG and the rest is plain text. That is enough while the
 * type is judged by how the content starts; a full decode would refuse it.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('JFIF photo bytes')]);
const PDF = Buffer.from('%PDF-1.4\n% passbook\n');

let core: CoreServer;
let removeXhr: () => void;
let pickedDir: string;

/**
 * Writes the bytes to disk and returns their file: URL. The time and random prefix lets tests pick
 * the same name twice without overwriting. It also makes the disk name differ from the document's
 * name, so an original_name taken from the address would show up as a failure.
 */
function picked(name: string, data: Buffer): string {
  const file = path.join(pickedDir, `${Date.now()}-${Math.random().toString(36).slice(2)}-${path.basename(name)}`);
  fs.writeFileSync(file, data);
  return pathToFileURL(file).href;
}

/** The stored path inside a document's signed link ("public/vendor_docs/..."). */
function storedPath(doc: Record<string, any> | undefined): string {
  // Cuts everything through "/signed/<digits>/<token>/", so
  // ".../signed/170/abc/public/vendor_docs/2/x.png" becomes "public/vendor_docs/2/x.png". An
  // address without that part comes back unchanged, and a missing document gives an empty string.
  return String(doc?.file_path ?? '').replace(/^.*?\/signed\/\d+\/[^/]+\//, '');
}

/** The file at its bare address, asked with the session of the vendor it belongs to. */
async function fileAt(filePath: string) {
  // The stored path starts with "public/" but the served address does not, so the prefix is
  // dropped. The session is that of PENDING, which suits only that vendor's files.
  const response = await fetch(`${core.server.url}/${filePath.replace(/^public\//, '')}`, {
    headers: { Authorization: `Bearer ${core.tokenOf(PENDING)}` },
  });
  return { status: response.status, type: response.headers.get('content-type'), bytes: Buffer.from(await response.arrayBuffer()) };
}

async function documentsOf(vendorId: number) {
  return ((await core.api.getVendorDocuments(vendorId)).documents ?? []) as Record<string, any>[];
}

/** A raw multipart upload, for forms the app would not build. */
async function upload(parts: [string, string | { data: Buffer; name: string; type?: string }][], server = core) {
  // Parts are appended in the order given, with strings as plain fields and the rest as files. A
  // file without a type is sent as application/octet-stream, so the server learns nothing about it
  // from the header.
  const form = new FormData();
  for (const [field, value] of parts) {
    if (typeof value === 'string') form.append(field, value);
    else form.append(field, new Blob([new Uint8Array(value.data)], { type: value.type ?? 'application/octet-stream' }), value.name);
  }
  // No Content-Type is set here: fetch writes it together with the boundary it generated, and a
  // value set by hand would lack that boundary.
  const response = await fetch(`${server.server.apiBaseUrl}/vendor/documents/upload`, { method: 'POST', body: form, headers: { Accept: 'application/json' } });
  return { status: response.status, body: await response.json() };
}

beforeAll(async () => {
  core = await startCoreServer();
  // Node has no XMLHttpRequest of its own, so one has to be in place before the app's upload code
  // runs. The returned function takes it away again in afterAll.
  removeXhr = installNodeXhr();
  pickedDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-doc-picked-'));
});

afterAll(async () => {
  removeXhr();
  await core.close();
  fs.rmSync(pickedDir, { recursive: true, force: true });
  fs.rmSync(mockCacheDir, { recursive: true, force: true });
});

describe('onboarding upload', () => {
  // Filled by the first test and read by the next two, so the three must run in order; the later
  // ones cannot pass alone.
  let documents: Record<string, any>[];

  it('stores the picked documents for review, leaves out the blank stand-ins and saves the UPI id', async () => {
    expect(await documentsOf(PENDING)).toEqual([]);
    // Two of the four files carry no mimeType, and the upload must still be accepted. The keys are
    // the app's own and need not equal the stored types: aadhaar_document is later found as
    // aadhaar_card.
    const answer = await core.api.uploadDocuments(
      PENDING,
      [
        { key: 'aadhaar_document', uri: picked('Aadhaar Front.png', PNG), name: 'Aadhaar Front.png', mimeType: 'image/png' },
        { key: 'bank_details', uri: picked('passbook.pdf', PDF), name: 'passbook.pdf' },
        { key: 'profile_photo', uri: picked('me.jpg', JPEG), name: 'me.jpg', mimeType: 'image/jpeg' },
        { key: 'payment_qr_code', uri: picked('qr.png', PNG), name: 'qr.png' },
      ],
      ' Asha.Sarees@OKAXIS ',
    );
    // The id was sent as ' Asha.Sarees@OKAXIS ', so it is trimmed and lowercased before it is
    // stored.
    expect(answer).toMatchObject({ success: true, upi_id: 'asha.sarees@okaxis' });

    const list = await core.api.getVendorDocuments(PENDING);
    expect(list.upi_id).toBe('asha.sarees@okaxis');
    documents = list.documents as Record<string, any>[];
    // Four picked files give five documents, since both aadhaar_card and aadhaar_pan are listed
    // though only aadhaar_document was sent for them. The exact list also proves that no blank
    // file was stored; sorting keeps the server's order out of the test.
    expect(documents.map((d) => d.document_type).sort()).toEqual(['aadhaar_card', 'aadhaar_pan', 'bank_details', 'payment_qr_code', 'profile_photo']);
    for (const doc of documents) expect(doc.status).toBe('pending');
    // The size equals the length of the source buffer, so the bytes were neither cut nor
    // re-encoded on the way.
    expect(documents.find((d) => d.document_type === 'aadhaar_card')).toMatchObject({ original_name: 'Aadhaar Front.png', mime_type: 'image/png', size: PNG.length });
    expect(documents.find((d) => d.document_type === 'profile_photo')).toMatchObject({ mime_type: 'image/jpeg' });

    const status = await core.api.checkVendorStatus(PENDING);
    expect(status.vendor?.registration_step).toBe('documents_submitted');
  });

  it('keeps the files under generated names and serves them on the site origin', async () => {
    for (const doc of documents) {
      // The name is built from the type with hyphens, 16 generated characters and an extension.
      // Nothing of the client's name remains, so the space in "Aadhaar Front.png" cannot reach the
      // address.
      expect(storedPath(doc)).toMatch(/^public\/vendor_docs\/2\/[a-z-]+-[A-Za-z0-9_-]{16}\.(png|pdf|jpg)$/);
      // A signed link that still ends with the file's name, in both members.
      expect(doc.file_path).toMatch(new RegExp(`^${core.server.url}/signed/\\d+/[A-Za-z0-9_-]{43}/public/vendor_docs/2/`));
      expect(doc.file_url).toBe(doc.file_path);
    }
    const bank = documents.find((d) => d.document_type === 'bank_details');
    const served = await fileAt(storedPath(bank));
    expect(served).toMatchObject({ status: 200, type: 'application/pdf' });
    expect(served.bytes.equals(PDF)).toBe(true);
    // The signed address opens without a session, as an image view or the phone's viewer does.
    const signed = await fetch(bank?.file_url, { headers: { Authorization: '' } });
    expect(signed.status).toBe(200);
    expect(Buffer.from(await signed.arrayBuffer()).equals(PDF)).toBe(true);
  });

  it('replaces a document from the management screen: the new file for review, the old one gone', async () => {
    // Taken from the list read before the replacement, because afterwards the server no longer
    // reports this record and its path would be lost.
    const old = documents.find((d) => d.document_type === 'aadhaar_pan');
    // pan_document is stored under the type aadhaar_pan, which is why it replaces that document,
    // while gst_certificate keeps its key as its type and is simply added.
    const answer = await core.api.submitVendorDocuments(PENDING, [
      { key: 'pan_document', uri: picked('pan.pdf', PDF), name: 'pan.pdf', mimeType: 'application/pdf' },
      { key: 'gst_certificate', uri: picked('gst.png', PNG), name: 'gst.png', mimeType: 'image/png' },
    ]);
    expect(answer.success).toBe(true);

    const after = await documentsOf(PENDING);
    const pan = after.filter((d) => d.document_type === 'aadhaar_pan');
    // Comparing with a list of one element rules out that the new file was added beside the old
    // one.
    expect(pan).toEqual([expect.objectContaining({ original_name: 'pan.pdf', mime_type: 'application/pdf', status: 'pending' })]);
    // A different id means a new record took the place, not an update of the old one, so ids held
    // from an earlier list go stale.
    expect(pan[0].id).not.toBe(old?.id);
    expect(after.find((d) => d.document_type === 'gst_certificate')).toMatchObject({ original_name: 'gst.png' });
    // The aadhaar_card came from the same first upload and must survive: replacement works per
    // type.
    expect(after.filter((d) => d.document_type === 'aadhaar_card')).toHaveLength(1);
    // Asked with the owner's session, so 404 means the file is gone and not that access was
    // refused.
    expect((await fileAt(storedPath(old))).status).toBe(404);
  });
});

describe('refusals', () => {
  // Sent below with a picture's name and type, so only the content gives it away.
  const html = Buffer.from('<!doctype html><script>alert(1)</script>');

  // The rows hold the label, the parts after vendor_id, the key in errors and its exact message. A
  // bracketed field is reported in dotted form: documents[0][file] without its type gives
  // documents.0.document_type. The UPI row adds a valid PDF, so it also shows that a good file is
  // not stored when another field is refused.
  it.each([
    ['a page disguised as a picture', [['profile_photo', { data: html, name: 'photo.png', type: 'image/png' }]], 'profile_photo', 'The Profile Photo must be a PDF, JPG, PNG or WEBP file.'],
    ['an empty file', [['bank_details', { data: Buffer.alloc(0), name: 'empty.pdf' }]], 'bank_details', 'The Bank Details file is empty.'],
    ['a document type the platform does not keep', [['selfie', { data: PNG, name: 'me.png' }]], 'selfie', 'This document type is not accepted.'],
    ['a numbered file without its type', [['documents[0][file]', { data: PNG, name: 'x.png' }]], 'documents.0.document_type', 'The document type is required.'],
    ['no document at all', [], 'documents', 'Please select at least one document.'],
    ['a malformed UPI id', [['upi_id', 'asha@ok1'], ['bank_details', { data: PDF, name: 'b.pdf' }]], 'upi_id', 'Please enter a valid UPI ID, for example name@bank.'],
  ] as [string, [string, string | { data: Buffer; name: string; type?: string }][], string, string][])(
    'answers 422 for %s and stores nothing',
    async (_label, parts, field, message) => {
      // The vendor already has documents from the tests above, so the list is compared with itself
      // instead of with an empty one.
      const before = await documentsOf(PENDING);
      const answer = await upload([['vendor_id', String(PENDING)], ...parts]);
      expect(answer.status).toBe(422);
      // The field is used as a literal key, so the dotted name is matched as it stands and not
      // read as a path.
      expect(answer.body).toMatchObject({ success: false, errors: { [field]: [message] } });
      expect(await documentsOf(PENDING)).toEqual(before);
    },
  );

  it('keeps only the last part of a client file name, for display', async () => {
    // The name mixes both separators, and what follows the last one is "licence.png". The stored
    // name ignores it and starts with business-proof, taken from the type.
    const answer = await upload([['vendor_id', String(PENDING)], ['business_proof', { data: PNG, name: '..\\..\\shop/../../licence.png' }]]);
    expect(answer.status).toBe(201);
    expect(answer.body.uploaded[0]).toMatchObject({ original_name: 'licence.png', file_path: expect.stringMatching(/\/public\/vendor_docs\/2\/business-proof-[^/]+\.png$/) });
  });

  it.each([
    ['a vendor id that is not the session\'s', '424242', 403, 'This request is not allowed for your account.'],
    ['a deactivated vendor', String(INACTIVE), 403, expect.stringContaining('inactivated/deleted')],
  ])('refuses %s', async (_label, vendorId, status, message) => {
    // The PDF itself is valid, so the 403 can only come from the check on the vendor.
    const answer = await upload([['vendor_id', vendorId], ['bank_details', { data: PDF, name: 'b.pdf' }]]);
    expect(answer).toMatchObject({ status, body: { success: false, message } });
  });

  it('answers 415 for a body that is not a multipart form, and 400 for a broken one', async () => {
    const json = await core.request('POST', '/api/vendor/documents/upload', { vendor_id: PENDING });
    expect(json.status).toBe(415);
    // The body stops at "--Xy", inside the closing boundary "--XyZ--", so the form never ends and
    // cannot be read as complete.
    const broken = await fetch(`${core.server.apiBaseUrl}/vendor/documents/upload`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=XyZ' },
      body: '--XyZ\r\nContent-Disposition: form-data; name="vendor_id"\r\n\r\n2\r\n--Xy',
    });
    expect(broken.status).toBe(400);
  });
});

describe('size limits', () => {
  let small: CoreServer;

  beforeAll(async () => {
    // Limits this low let files of a few kilobytes pass them; the shared server keeps its own
    // settings for the other tests.
    small = await startCoreServer({ uploadFileLimitBytes: 2048, uploadLimitBytes: 8192 });
  });

  afterAll(() => small.close());

  it('answers 413 for a file past the per-file limit, which the app shows with the status', async () => {
    // The file still starts as a PNG and stays below the 8192 bytes for the whole upload, so the
    // 2048 per file is the only limit it breaks. 2048 / 1024 gives the 2 KB in the message.
    const big = Buffer.concat([PNG, Buffer.alloc(3000)]);
    const answer = await upload([['vendor_id', String(PENDING)], ['profile_photo', { data: big, name: 'big.png' }]], small);
    expect(answer).toEqual({ status: 413, body: { success: false, message: 'A document file is too large. The limit per file is 2 KB.' } });

    const api = small.api;
    const error = await rejectionOf(api.submitVendorDocuments(PENDING, [{ key: 'profile_photo', uri: picked('big.png', big), name: 'big.png', mimeType: 'image/png' }]));
    expect(error).toMatchObject({ status: 413, message: 'A document file is too large. The limit per file is 2 KB.' });
  });

  it('answers 413 for a whole upload past its limit, and stores nothing', async () => {
    // Each file must stay within 2048 bytes, which leaves 248 for the PNG, while five of them hold
    // at least 5 × 1800 = 9000 and pass 8192. A larger picture here would trigger the per-file
    // refusal instead.
    const file = Buffer.concat([PNG, Buffer.alloc(1800)]);
    const parts = ['aadhaar_card', 'aadhaar_pan', 'bank_details', 'profile_photo', 'payment_qr_code'].map(
      (field) => [field, { data: file, name: `${field}.png` }] as [string, { data: Buffer; name: string }],
    );
    const answer = await upload([['vendor_id', String(PENDING)], ...parts], small);
    expect(answer).toEqual({ status: 413, body: { success: false, message: 'The upload is too large. The limit is 8 KB.' } });
    expect((await small.api.getVendorDocuments(PENDING)).documents).toEqual([]);
  });
});

describe('uploads at once', () => {
  let capped: CoreServer;

  beforeAll(async () => {
    // With room for a single upload, one slow request is enough to fill the server.
    capped = await startCoreServer({ uploadsInFlight: 1 });
  });

  afterAll(() => capped.close());

  it('answers 503 with Retry-After past the uploads in flight, and takes uploads again once one ends', async () => {
    // An upload whose body is still arriving holds its place.
    const boundary = 'SlowBoundary';
    // The body is split in two so that the first half can be sent and the second held back. The
    // vendor field is complete here; the file and the closing boundary follow later.
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="vendor_id"\r\n\r\n${PENDING}\r\n`;
    // latin1 maps each byte to one character, so the PDF survives as text. The length below and
    // the final write must use the same encoding, or Content-Length would not match what is sent.
    const file = `--${boundary}\r\nContent-Disposition: form-data; name="bank_details"; filename="b.pdf"\r\n\r\n${PDF.toString('latin1')}\r\n--${boundary}--\r\n`;
    // http.request lets the test pause between two writes. The announced length covers both
    // halves, so the server goes on waiting after the first.
    const slow = http.request(`${capped.server.apiBaseUrl}/vendor/documents/upload`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${capped.tokenOf(PENDING)}`,
        'Content-Type': `multipart/form-data; boundary=${boundary}`,
        'Content-Length': String(Buffer.byteLength(head) + Buffer.byteLength(file, 'latin1')) },
    });
    // The listeners are attached before anything is written, so an early answer or error is not
    // missed. resume() discards the body, since only the status matters.
    const slowAnswer = new Promise<number>((resolve, reject) => {
      slow.on('response', (response) => {
        response.resume();
        resolve(response.statusCode ?? 0);
      });
      slow.on('error', reject);
    });
    slow.write(head);
    // Waits until the server has counted the slow upload; sent earlier, the next request could
    // take the only place itself. The loop has no limit of its own, so a count that stays at 0
    // shows up as a test timeout.
    while (capped.server.app.uploadsInFlight < 1) await new Promise((resolve) => setTimeout(resolve, 5));

    const refused = await fetch(`${capped.server.apiBaseUrl}/vendor/documents/upload`, {
      method: 'POST',
      headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      body: head + file,
    });
    expect(refused.status).toBe(503);
    expect(refused.headers.get('retry-after')).toBe('5');
    expect(await refused.json()).toEqual({ success: false, message: 'The server is busy with other uploads. Please try again in a moment.' });

    slow.end(file, 'latin1');
    expect(await slowAnswer).toBe(201);
    // The place must already be free when the answer arrives, so a client may upload again at
    // once; the next request relies on that.
    expect(capped.server.app.uploadsInFlight).toBe(0);
    const again = await upload([['vendor_id', String(PENDING)], ['bank_details', { data: PDF, name: 'b.pdf' }]], capped);
    expect(again.status).toBe(201);
  });
});
