// Files of the seeded vendor documents, drawn when asked for: PNG pictures of an ID card,
// a profile photo, a payment QR code, and small one-page PDFs for the paper documents.
import { createCanvas } from './png';
import { seededRandom } from '../http/faults';

function idCard(): Buffer {
  const c = createCanvas(480, 300, 0xffffff);
  c.fillRect(0, 0, 480, 36, 0xf29b38);
  c.fillRect(0, 264, 480, 36, 0x2e8b57);
  c.fillRect(28, 70, 110, 140, 0xd9d2cc);
  c.fillCircle(83, 120, 30, 0xb8745a);
  // Grey bars drawn as text lines, each 30 pixels shorter than the one above, from 260 wide at y
  // 78 to 140 wide at y 198.
  for (let i = 0; i < 5; i += 1) c.fillRect(160, 78 + i * 30, 260 - i * 30, 12, 0x9a9a9a);
  return c.toPng();
}

function profilePhoto(): Buffer {
  const c = createCanvas(400, 400, 0xf6d9c9);
  c.fillCircle(200, 150, 80, 0xb8745a);
  // The centre lies below the 400-pixel edge, so the canvas clips the circle and only the part
  // from y 250 down shows, as shoulders.
  c.fillCircle(200, 420, 170, 0xe8572a);
  return c.toPng();
}

/**
 * Looks like a QR code but encodes nothing, as the cells come from random numbers. The loops leave
 * two white cells free on each side of the 33 by 33 grid.
 */
function qrCode(seed: number): Buffer {
  const cell = 10;
  const size = 33;
  const c = createCanvas(size * cell, size * cell, 0xffffff);
  const random = seededRandom(seed);
  for (let y = 2; y < size - 2; y += 1) {
    for (let x = 2; x < size - 2; x += 1) {
      if (random() < 0.45) c.fillRect(x * cell, y * cell, cell, cell, 0x111111);
    }
  }
  // The corner squares go on after the random cells so that they cover them. With size 33, size -
  // 9 is 24, and 24 + 7 = 31 ends exactly at the white margin.
  for (const [fx, fy] of [[2, 2], [size - 9, 2], [2, size - 9]]) {
    c.fillRect(fx * cell, fy * cell, 7 * cell, 7 * cell, 0x111111);
    c.fillRect((fx + 1) * cell, (fy + 1) * cell, 5 * cell, 5 * cell, 0xffffff);
    c.fillRect((fx + 2) * cell, (fy + 2) * cell, 3 * cell, 3 * cell, 0x111111);
  }
  return c.toPng();
}

function paperPicture(): Buffer {
  const c = createCanvas(480, 340, 0xfbf7f0);
  c.fillRect(24, 24, 432, 40, 0x8a5a44);
  for (let i = 0; i < 7; i += 1) c.fillRect(24, 90 + i * 32, 432 - (i % 3) * 60, 10, 0xb9aea4);
  return c.toPng();
}

/** A one-page PDF showing two lines of text (ASCII only). */
export function simplePdf(title: string, line: string): Buffer {
  // Parentheses and backslashes would end or escape a PDF string, so they are dropped. What is
  // left is plain ASCII, one byte a character, which makes content.length the right stream Length.
  const clean = (s: string) => s.replace(/[^\x20-\x7e]/g, '').replace(/[()\\]/g, '');
  const content = `BT /F1 20 Tf 60 760 Td (${clean(title)}) Tj 0 -32 Td /F1 12 Tf (${clean(line)}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  // Each offset is taken before its object is appended, so it points at the object's first byte.
  // The first is 9, the length of the header line.
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  // Cross-reference entries must be exactly 20 bytes, hence the padding to ten digits and the
  // space before the newline.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

const TITLES: Record<string, string> = {
  bank_details: 'Bank account statement',
  gst_certificate: 'GST registration certificate',
  business_proof: 'Shop and establishment licence',
  cancelled_cheque: 'Cancelled cheque',
};

/**
 * A PDF type wins over the document type, which then only picks the title. Among the pictures,
 * only the QR code depends on the vendor.
 */
export function seedDocumentFile(documentType: string, mimeType: string, owner: string, vendorId: number): Buffer {
  if (mimeType === 'application/pdf') {
    return simplePdf(TITLES[documentType] ?? 'Vendor document', `${owner} - sample document for development`);
  }
  switch (documentType) {
    case 'profile_photo':
      return profilePhoto();
    case 'payment_qr_code':
      return qrCode(vendorId);
    case 'aadhaar_card':
    case 'aadhaar_pan':
      return idCard();
    default:
      return paperPicture();
  }
}
