/*
 * Switches the language and checks that messages held by the API client, the store and the terms
 * follow it, while backend sentences and product names stay as they came. Tests that need Hindi
 * call showHindi first. The active language is shared state, so it is set back to English after
 * each test to keep one test from affecting the next.
 */
import { createRequestError, getErrorMessage, requireJsonAnswer } from '@/api';
import { TERMS_COMPANY_NAME, TERMS_SECTIONS } from '@/constants/terms';
import { activateLanguage } from '@/i18n';
import { showHindi } from '@/testing/hindi';

import { buildSellingPriceBody } from './catalog';
import { formatStockIssues } from './customers';
import { getDisplayStockLabel } from './index';
import { CONNECTION_FAILURE_MESSAGE, loadFailureMessage } from './loadFailure';

// The Hindi chunk is loaded straight here: jest runs without the dynamic import that fetches it.

afterEach(() => activateLanguage('en'));

/**
 * fetch rejects with a TypeError when no answer arrives, and its wording differs between browsers,
 * so two wordings are used below.
 */
const typeError = (message: string) => Object.assign(new TypeError(message), { name: 'TypeError' });
const CONNECTION_HINDI = 'सर्वर से संपर्क नहीं हो सका। कृपया अपना इंटरनेट कनेक्शन जांचें और फिर से कोशिश करें।';

describe("the app's own messages in Hindi", () => {
  it.each([
    ['a network failure', typeError('Failed to fetch'), CONNECTION_HINDI],
    ['a transport text', createRequestError('Server error (500) from /vendor/notifications/1', 500), 'सर्वर में दिक्कत आई। कृपया फिर से कोशिश करें।'],
    ['a backend sentence', createRequestError('Payment aborted by the customer.', 400), 'Payment aborted by the customer.'],
    ['a backend sentence in Hindi', createRequestError('ऑर्डर नहीं मिला', 404), 'ऑर्डर नहीं मिला'],
  ])('%s reads as the language shown, backend words as they came', (_, error, shown) => {
    // The errors in the table were built before this switch, while the tests were being collected,
    // so the Hindi has to come from getErrorMessage at the time of reading.
    showHindi();
    expect(getErrorMessage(error, 'fallback')).toBe(shown);
  });

  it('follows a language change in the messages other modules hold, with no reload', () => {
    showHindi();
    expect(loadFailureMessage(typeError('Load failed'))).toBe(CONNECTION_HINDI);
    expect(CONNECTION_FAILURE_MESSAGE).toBe(CONNECTION_HINDI);
    expect(() => requireJsonAnswer({ success: true, raw: '<html>' })).toThrow('सर्वर का जवाब पढ़ा नहीं जा सका।');
    expect(() => buildSellingPriceBody(7, 0)).toThrow('कृपया सही बिक्री कीमत डालें।');

    activateLanguage('en');
    // The import is read from its module at each use; a copy taken into a local constant earlier
    // would still hold the Hindi text.
    expect(CONNECTION_FAILURE_MESSAGE).toBe('Could not reach the server. Please check your connection and try again.');
    expect(() => buildSellingPriceBody(7, 0)).toThrow('Please enter a valid selling price.');
  });

  it("starts the client's sentences in the English the catalog gives them", () => {
    // The client alone, as tools running plain TypeScript load it, before its texts are set.
    const names = ['SERVER_PROBLEM_MESSAGE', 'CONNECTION_PROBLEM_MESSAGE', 'REQUEST_TIMEOUT_MESSAGE', 'UNREADABLE_ANSWER_MESSAGE', 'UPLOAD_NETWORK_MESSAGE', 'UPLOAD_TIMEOUT_MESSAGE', 'UPLOAD_FAILED_MESSAGE', 'CATALOG_LINK_INVALID_MESSAGE'] as const;
    let alone: Record<string, unknown> = {};
    // The callback gets its own module registry, so transport is evaluated afresh instead of
    // coming from the copy loaded by the imports above.
    jest.isolateModules(() => {
      alone = jest.requireActual('@/api/transport');
    });
    const client = jest.requireActual<Record<string, unknown>>('@/api');
    expect(Object.fromEntries(names.map((name) => [name, alone[name]]))).toEqual(Object.fromEntries(names.map((name) => [name, client[name]])));
    // Two missing exports would compare equal as undefined, so one sentence is also checked
    // against its literal text.
    expect(alone.UPLOAD_FAILED_MESSAGE).toBe('Upload failed');
  });

  it('writes the stock-issue message with each product’s own name and numbers', () => {
    showHindi();
    // The second item has no name, so its line starts with the general Hindi word for a product,
    // and its quantity of 0 must still be printed.
    expect(formatStockIssues([{ name: 'Silk Saree', available_qty: 1, requested_qty: 3 }, { available_qty: 0, requested_qty: 2 }])).toBe(
      ['कुछ प्रोडक्ट का स्टॉक नहीं है:', 'Silk Saree: सिर्फ़ 1 बचे हैं (आपने 3 मांगे)', 'प्रोडक्ट: सिर्फ़ 0 बचे हैं (आपने 2 मांगे)'].join('\n'),
    );
  });

  it.each([
    ['', 'स्टॉक खत्म'],
    ['In Stock', 'स्टॉक में'],
    ['Low Stock', 'कम स्टॉक'],
    ['Only 2 pieces', 'Only 2 pieces'],
  ])('shows stock label %p as %p', (label, shown) => {
    showHindi();
    expect(getDisplayStockLabel(label)).toBe(shown);
  });

  it('has the whole agreement in Hindi, names filled in, and back in English after the switch', () => {
    showHindi();
    const texts = TERMS_SECTIONS.flatMap((section) => [section.title, ...section.paragraphs]);
    // This range is the Devanagari block. A text without one such character was left untranslated,
    // and comparing with an empty list prints those texts on failure.
    expect(texts.filter((text) => !/[\u0900-\u097F]/.test(text))).toEqual([]);
    expect(texts.join('\n')).toContain(TERMS_COMPANY_NAME);
    // A word still in braces would be a placeholder that was never filled in.
    expect(texts.join('\n')).not.toMatch(/\{\w+\}/);
    expect(TERMS_SECTIONS[0].paragraphs[2]).toContain('"सहमत हूं, आगे बढ़ें"');

    activateLanguage('en');
    // The same TERMS_SECTIONS is read again here, so its texts must be looked up on reading and
    // not fixed at import.
    expect(TERMS_SECTIONS[0].title).toBe('1. Introduction');
    expect(TERMS_SECTIONS[0].paragraphs[2]).toContain('tapping "I Agree & Continue", you confirm');
  });
});
