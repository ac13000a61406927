/*
 * Checks both document uploads by letting the client post to a local HTTP server and reading back
 * the multipart parts that arrived. The cache, form-file and log adapters are mocked; mockCache is
 * the state shared by the mocks and the tests, and its flags let a test make a copy or a write
 * fail. Server, client and temporary folders are made once for the whole run, while recorded
 * requests, the handler and the mock's records are reset before each test. A test that needs a
 * special answer must therefore set its handler before it uploads.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import zlib from 'node:zlib';

import { installNodeXhr } from './testing/nodeXhr';
import { loadApiAgainst, startTestServer, type FormPart, type TestServer } from './testing/testServer';
import { BLANK_PNG_BASE64, contentTypeForFileName } from './uploadForm';

// The phone's file cache and React Native's file parts cannot run here: the two
// adapters are replaced by versions that keep the cache in a temporary folder
// and attach real file bytes, so the server receives real multipart parts.
const mockCache = {
  dir: '',
  contentFiles: new Map<string, string>(),
  copies: [] as { uri: string; fileName: string }[],
  writes: [] as string[],
  failCopy: false,
  failWrite: false,
};

// Jest hoists this call above the imports, so the factory loads its Node modules through
// requireActual. It may name mockCache only because of the "mock" prefix, and only inside
// functions that run later, when the constant has been set.
jest.mock('@/platform/fileCache', () => {
  const nodeFs = jest.requireActual('node:fs');
  const nodePath = jest.requireActual('node:path');
  const { pathToFileURL: toUrl } = jest.requireActual('node:url');
  return {
    copyToCache: async (uri: string, fileName: string) => {
      // The call is recorded before the failure flag is looked at, so a refused copy is listed
      // too. The write below does the opposite: a refused write leaves no entry in writes.
      mockCache.copies.push({ uri, fileName });
      if (mockCache.failCopy) throw new Error('Permission denied');
      const target = nodePath.join(mockCache.dir, fileName);
      nodeFs.copyFileSync(mockCache.contentFiles.get(uri), target);
      return toUrl(target).href;
    },
    // Only the file name is recorded, as the tests check that each blank gets its own name; the
    // bytes are checked where they arrive, at the server.
    writeBase64ToCache: async (fileName: string, base64: string) => {
      if (mockCache.failWrite) throw new Error('Disk full');
      mockCache.writes.push(fileName);
      const target = nodePath.join(mockCache.dir, fileName);
      nodeFs.writeFileSync(target, Buffer.from(base64, 'base64'));
      return toUrl(target).href;
    },
  };
});

jest.mock('@/platform/formFile', () => {
  const nodeFs = jest.requireActual('node:fs');
  const { fileURLToPath } = jest.requireActual('node:url');
  return {
    // A location the upload could not read (a content:// the copy failed on) is
    // sent as a marker text, so the test can see which location was used.
    appendFormFile: async (form: FormData, field: string, file: { uri: string; name: string; type: string }) => {
      const bytes = file.uri.startsWith('file://')
        ? nodeFs.readFileSync(fileURLToPath(file.uri))
        : Buffer.from(`unreadable ${file.uri}`);
      // The type is taken from the Blob and the file name from the third argument, so both reach
      // the server as the upload code chose them.
      form.append(field, new Blob([bytes], { type: file.type }), file.name);
    },
  };
});

// What the upload writes to the debug log.
jest.mock('@/platform/debugLog', () => {
  // The list is made inside the factory because a hoisted factory cannot use an outer variable
  // without the "mock" prefix; it is exported beside debugLog so that the tests can reach it.
  const lines: unknown[][] = [];
  return { lines, debugLog: (...args: unknown[]) => void lines.push(args) };
});
/**
 * beforeEach does not empty this list, so a check on it covers the lines logged by earlier tests
 * as well.
 */
const logLines: unknown[][] = jest.requireMock('@/platform/debugLog').lines;

type Api = ReturnType<typeof loadApiAgainst>;

let server: TestServer;
let api: Api;
let removeXhr: () => void;
let pickedDir: string;

/**
 * Decoded once and used both to check the picture itself and to recognise it among the received
 * parts.
 */
const BLANK_PNG = Buffer.from(BLANK_PNG_BASE64, 'base64');

function pickedFile(name: string, content: string): string {
  const file = path.join(pickedDir, name);
  fs.writeFileSync(file, content);
  return pathToFileURL(file).href;
}

/** Each part as field, file name, type and content text (or the blank picture's name). */
function describeParts(parts: FormPart[]) {
  return parts.map((part) => {
    // Only plain text fields carry a value, so they become pairs while files become four entries;
    // a field sent as the wrong kind fails the comparison.
    if ('value' in part) return [part.field, part.value];
    const content = part.bytes.equals(BLANK_PNG) ? '<blank png>' : part.bytes.toString('utf8');
    return [part.field, part.fileName, part.type, content];
  });
}

// The order matters: the client needs the server's origin as its base URL, and that is known only
// once the server has started.
beforeAll(async () => {
  server = await startTestServer();
  api = loadApiAgainst(`${server.origin}/api`);
  removeXhr = installNodeXhr();
  mockCache.dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-cache-'));
  pickedDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-picked-'));
});

afterAll(async () => {
  // Undoes the global change made by installNodeXhr before the server and the folders it worked
  // with go away.
  removeXhr();
  await server.close();
  fs.rmSync(mockCache.dir, { recursive: true, force: true });
  fs.rmSync(pickedDir, { recursive: true, force: true });
});

beforeEach(() => {
  // Emptied in place, because the server keeps adding to this same array.
  server.requests.length = 0;
  server.setHandler(() => ({ body: { success: true, message: 'Documents uploaded' } }));
  // Object.assign changes the existing object, which the mock functions hold on to, and leaves dir
  // alone, since the cache folder lasts for the whole run. The Map is not replaced either, so it
  // is cleared separately.
  Object.assign(mockCache, { copies: [], writes: [], failCopy: false, failWrite: false });
  mockCache.contentFiles.clear();
});

describe('blank picture', () => {
  it('is a valid 70-byte PNG of one transparent white RGBA pixel', () => {
    // The 70 bytes are the 8-byte signature, 25 for IHDR (12 of framing and 13 of data), 25 for
    // IDAT and 12 for the empty IEND.
    expect(BLANK_PNG).toHaveLength(70);
    expect(BLANK_PNG.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));

    const chunks: { type: string; data: Buffer }[] = [];
    // A PNG chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, hence the step of
    // 12 + length. Here offset goes 8, 33, 58 and ends at 70, exactly the file's length.
    for (let offset = 8; offset < BLANK_PNG.length; ) {
      const length = BLANK_PNG.readUInt32BE(offset);
      // The CRC covers type and data but not the length field, so the slice starts 4 bytes into
      // the chunk and ends where the stored CRC begins.
      const typeAndData = BLANK_PNG.subarray(offset + 4, offset + 8 + length);
      expect(BLANK_PNG.readUInt32BE(offset + 8 + length)).toBe(zlib.crc32(typeAndData));
      chunks.push({ type: typeAndData.subarray(0, 4).toString('ascii'), data: typeAndData.subarray(4) });
      offset += 12 + length;
    }
    expect(chunks.map((chunk) => chunk.type)).toEqual(['IHDR', 'IDAT', 'IEND']);

    const header = chunks[0].data;
    // IHDR starts with width and height as 32-bit numbers, then bit depth and colour type: 1 by 1
    // pixel, 8 bits a channel, and 6 for RGBA.
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([1, 1, 8, 6]);
    // One scanline: filter byte 0, then R, G, B, A.
    expect([...zlib.inflateSync(chunks[1].data)]).toEqual([0, 255, 255, 255, 0]);
  });
});

describe('content type by file name', () => {
  it.each([
    ['front.jpg', 'image/jpeg'],
    ['FRONT.JPEG', 'image/jpeg'],
    ['qr.png', 'image/png'],
    ['scan.PDF', 'application/pdf'],
    ['photo.heic', 'application/octet-stream'],
    ['README', 'application/octet-stream'],
    ['bank_details.bin', 'application/octet-stream'],
  ])('%s is %s', (name, type) => {
    // The ending decides without regard to case; an unlisted ending such as .heic, or none at all,
    // falls back to application/octet-stream.
    expect(contentTypeForFileName(name)).toBe(type);
  });
});

describe('uploadDocuments form', () => {
  it('sends the identity document twice, the picked ones in order and blanks for the missing optional ones', async () => {
    const aadhaar = pickedFile('aadhaar.jpg', 'AADHAAR');
    // Picked without a name below, so the part is called after its key, "bank_details.bin", and
    // not after the file "passbook"; the .bin ending then gives the generic type.
    const bank = pickedFile('passbook', 'BANK');
    server.setHandler(() => ({
      body: { success: true, upi_id: 'meera.sarees@okhdfc', documents: [{ file_path: 'vendor_docs/7/aadhaar.jpg' }] },
    }));
    await api.uploadDocuments(
      7,
      [
        { key: 'aadhaar_document', uri: aadhaar, name: 'aadhaar.jpg' },
        { key: 'bank_details', uri: bank },
      ],
      '  Meera.Sarees@OKHDFC ',
    );

    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/api/vendor/documents/upload');
    expect(request.headers.accept).toBe('application/json');
    // The order is part of the check: the text fields, the picked documents as given, then a blank
    // for each optional document not picked. The UPI id arrives trimmed and in lower case.
    expect(describeParts(await request.formParts())).toEqual([
      ['vendor_id', '7'],
      ['upi_id', 'meera.sarees@okhdfc'],
      ['aadhaar_pan', 'aadhaar.jpg', 'image/jpeg', 'AADHAAR'],
      ['aadhaar_card', 'aadhaar.jpg', 'image/jpeg', 'AADHAAR'],
      ['bank_details', 'bank_details.bin', 'application/octet-stream', 'BANK'],
      ['gst_certificate', 'gst_certificate.png', 'image/png', '<blank png>'],
      ['business_proof', 'business_proof.png', 'image/png', '<blank png>'],
      ['cancelled_cheque', 'cancelled_cheque.png', 'image/png', '<blank png>'],
    ]);
    // Neither her UPI id nor the answer's document addresses go to the debug log.
    expect(JSON.stringify(logLines)).not.toMatch(/okhdfc|vendor_docs/i);
    // A fresh cache file per blank picture.
    expect(mockCache.writes).toEqual([
      expect.stringMatching(/^\d+-gst_certificate\.png$/),
      expect.stringMatching(/^\d+-business_proof\.png$/),
      expect.stringMatching(/^\d+-cancelled_cheque\.png$/),
    ]);
  });

  it('suppresses the blank of a picked optional document and leaves out documents without a location', async () => {
    // pan_document also goes out twice, but both times as aadhaar_pan. The empty location drops
    // bank_details without a blank in its place, the picked gst_certificate leaves only two
    // blanks, and a given mimeType wins over the file ending, so me.jpg is sent as image/webp.
    await api.uploadDocuments(
      12,
      [
        { key: 'pan_document', uri: pickedFile('scan.PDF', 'PAN'), name: 'scan.PDF' },
        { key: 'bank_details', uri: '' },
        { key: 'gst_certificate', uri: pickedFile('photo.heic', 'GST'), name: 'photo.heic' },
        { key: 'profile_photo', uri: pickedFile('me.jpg', 'ME'), name: 'me.jpg', mimeType: 'image/webp' },
        { key: 'shop_front', uri: pickedFile('shop.png', 'SHOP'), name: 'shop.png' },
      ],
      'meera@upi',
    );

    expect(describeParts(await server.requests[0].formParts())).toEqual([
      ['vendor_id', '12'],
      ['upi_id', 'meera@upi'],
      ['aadhaar_pan', 'scan.PDF', 'application/pdf', 'PAN'],
      ['aadhaar_pan', 'scan.PDF', 'application/pdf', 'PAN'],
      ['gst_certificate', 'photo.heic', 'application/octet-stream', 'GST'],
      ['profile_photo', 'me.jpg', 'image/webp', 'ME'],
      ['shop_front', 'shop.png', 'image/png', 'SHOP'],
      ['business_proof', 'business_proof.png', 'image/png', '<blank png>'],
      ['cancelled_cheque', 'cancelled_cheque.png', 'image/png', '<blank png>'],
    ]);
  });

  it('copies a document provider file into the cache once, under a sanitised name', async () => {
    const uri = 'content://com.android.providers.media.documents/document/image%3A42';
    mockCache.contentFiles.set(uri, path.join(pickedDir, 'provider-file'));
    fs.writeFileSync(path.join(pickedDir, 'provider-file'), 'PROVIDED');

    await api.uploadDocuments(7, [{ key: 'aadhaar_document', uri, name: 'My Scan (1)/ä.pdf' }], 'x@upi');

    // One copy serves both parts of the identity document. In the cache name the space and "("
    // become two underscores and ")", "/" and "ä" three, after a numeric prefix; the part below
    // keeps the picked name unchanged.
    expect(mockCache.copies).toEqual([{ uri, fileName: expect.stringMatching(/^\d+-My_Scan__1___\.pdf$/) }]);
    const parts = describeParts(await server.requests[0].formParts());
    // Entries 0 and 1 are vendor_id and upi_id, so the two identity parts are at 2 and 3.
    expect(parts.slice(2, 4)).toEqual([
      ['aadhaar_pan', 'My Scan (1)/ä.pdf', 'application/pdf', 'PROVIDED'],
      ['aadhaar_card', 'My Scan (1)/ä.pdf', 'application/pdf', 'PROVIDED'],
    ]);
  });

  it('sends the picked location when the copy fails', async () => {
    mockCache.failCopy = true;
    const uri = 'content://downloads/7';
    await api.uploadDocuments(7, [{ key: 'bank_details', uri, name: 'bank.pdf' }], 'x@upi');
    const parts = describeParts(await server.requests[0].formParts());
    expect(parts[2]).toEqual(['bank_details', 'bank.pdf', 'application/pdf', `unreadable ${uri}`]);
  });

  it('sends nothing when the blank picture cannot be written', async () => {
    mockCache.failWrite = true;
    // Only bank_details is picked, so blanks are needed and the first write fails. The form is
    // awaited before the request is sent, so the error surfaces with nothing posted.
    await expect(
      api.uploadDocuments(7, [{ key: 'bank_details', uri: pickedFile('b.pdf', 'B'), name: 'b.pdf' }], 'x@upi'),
    ).rejects.toThrow('Disk full');
    expect(server.requests).toHaveLength(0);
  });
});

describe('uploadDocuments answer', () => {
  // A function, because the body of describe runs before beforeAll has set pickedDir.
  const documents = () => [{ key: 'bank_details', uri: pickedFile('b.pdf', 'B'), name: 'b.pdf' }];

  it('returns a parsed 2xx answer', async () => {
    server.setHandler(() => ({ status: 201, body: { success: true, message: 'Uploaded' } }));
    await expect(api.uploadDocuments(7, documents(), 'x@upi')).resolves.toEqual({ success: true, message: 'Uploaded' });
  });

  // The last column is the error's status: undefined when the HTTP status was 2xx or when a field
  // error supplied the message, otherwise the HTTP status. An empty errors map yields no field
  // message, so that 422 falls through to the answer's own message and keeps its status.
  it.each([
    ['200 with an empty body', 200, '', 'Upload failed', undefined],
    ['200 with plain text', 200, 'saved', 'saved', undefined],
    ['413 HTML page', 413, '<!doctype html><h1>Request Entity Too Large</h1>', 'Server error (413) while uploading documents', 413],
    ['500 plain text', 500, 'Storage offline', 'Storage offline', 500],
    ['422 with field errors', 422, { message: 'Invalid', errors: { upi_id: ['UPI ID is invalid'] } }, 'UPI ID is invalid', undefined],
    ['422 with an empty errors map', 422, { message: 'Invalid', errors: {} }, 'Invalid', 422],
    ['500 JSON without message', 500, { success: false }, 'Upload failed', 500],
    ['403 JSON with message', 403, { success: false, message: 'Account blocked' }, 'Account blocked', 403],
    ['201 JSON refusing', 201, { success: false, message: 'Nothing was stored.' }, 'Nothing was stored.', undefined],
  ])('%s', async (_name, status, body, message, expectedStatus) => {
    server.setHandler(() => ({ status, body }));
    // With both handlers in one then, the error thrown on success is not caught by the second, so
    // an upload that wrongly succeeds fails the test.
    const error = await api.uploadDocuments(7, documents(), 'x@upi').then(
      () => {
        throw new Error('expected the upload to fail');
      },
      (failure: Error & { status?: number }) => failure,
    );
    expect(error.message).toBe(message);
    expect(error.status).toBe(expectedStatus);
  });
});

describe('submitVendorDocuments', () => {
  it('numbers the selections in order and judges the answer like a JSON request', async () => {
    const pan = pickedFile('pan.jpg', 'PAN');
    const bank = pickedFile('bank.pdf', 'BANK');
    const selections = [
      { key: 'pan_document', uri: pan, name: 'pan.jpg', mimeType: 'image/jpeg' },
      { key: 'bank_details', uri: bank, name: 'bank.pdf', mimeType: null },
    ];

    await expect(api.submitVendorDocuments(7, selections)).resolves.toEqual({
      success: true,
      message: 'Documents uploaded',
    });
    const [request] = server.requests;
    expect(request.path).toBe('/api/vendor/documents/upload');
    // Each selection sends its type and then its file under the same index. Unlike the onboarding
    // form there is no upi_id and no blank picture, and a null mimeType gives the generic type
    // even for bank.pdf, as the file ending is not consulted here.
    expect(describeParts(await request.formParts())).toEqual([
      ['vendor_id', '7'],
      ['documents[0][document_type]', 'pan_document'],
      ['documents[0][file]', 'pan.jpg', 'image/jpeg', 'PAN'],
      ['documents[1][document_type]', 'bank_details'],
      ['documents[1][file]', 'bank.pdf', 'application/octet-stream', 'BANK'],
    ]);

    // A 422 is settled by judgeAnswer, before the upload's own check that the body is JSON.
    server.setHandler(() => ({ status: 422, body: { errors: { 'documents.0.file': ['The file must be a PDF.'] } } }));
    await expect(api.submitVendorDocuments(7, selections)).rejects.toThrow('The file must be a PDF.');
  });

  // A 2xx answer that is not JSON, or that says success false, stored nothing.
  it.each([
    ['200 with an empty body', 200, '', 'Upload failed'],
    ['200 HTML page', 200, '<!doctype html><p>Maintenance</p>', 'Server error (200) while uploading documents'],
    ['201 refusing', 201, { success: false, message: 'Documents could not be saved.' }, 'Documents could not be saved.'],
    ['200 refusing without message', 200, { success: false }, 'Upload failed'],
  ])('fails on %s', async (_name, status, body, message) => {
    // These statuses are all 2xx, so the failure has to come from the checks after judgeAnswer:
    // first that the text parses, then that success is not false.
    server.setHandler(() => ({ status, body }));
    const selections = [{ key: 'bank_details', uri: pickedFile('bank.pdf', 'BANK'), name: 'bank.pdf' }];
    await expect(api.submitVendorDocuments(7, selections)).rejects.toThrow(message);
  });
});
