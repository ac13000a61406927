// The reseller agreement shown before registration. Acceptance is only a flag on the
// registration screen; neither the version nor the date is sent or stored.
//
// A paragraph whose text begins with "•" is drawn as a list item.
//
// The texts are in the language shown: they are read again whenever the language changes.

import { t } from '@lingui/core/macro';

import { i18n } from '@/i18n';

/**
 * Plain text outside the translations, so it reads the same in each language. Section 12 tells the
 * reseller that the version number and the effective date show which agreement applies, so a
 * change to the terms has to move this and the date set in readTexts together.
 */
export const TERMS_VERSION = '1.0';
/**
 * Put into sections 1 and 14 through a placeholder, so a translation cannot alter the legal name.
 * The short brand name is written out inside the messages themselves and does not follow a change
 * made here.
 */
export const TERMS_COMPANY_NAME = 'Lumora Kavo Fashions Private Limited';
/**
 * Shown in section 14 only; the other sections say "contact support" without giving an address.
 */
export const TERMS_SUPPORT_EMAIL = 'support@lumorakavo.in';
/**
 * Declared with let because readTexts assigns it again on a language change. An ES module export
 * is a live binding, so code that reads this name while drawing gets the current text. A copy
 * taken once, such as a constant in another module, stays in the language it was taken in.
 */
export let TERMS_EFFECTIVE_DATE = '';
export let TERMS_BRAND_TAGLINE = '';

/**
 * The section number is typed into the title, not counted from the position in the array. Adding
 * or moving a section therefore means renumbering the titles after it by hand, and each changed
 * title is a new message to translate.
 */
export type TermsSection = {
  title: string;
  /**
   * Drawn text in reading order: a sentence that ends in a colon introduces the list items after
   * it, so the order carries meaning.
   */
  paragraphs: string[];
};

/**
 * Replaced by a whole new array on each read, not changed in place. Code that compares references,
 * such as a React memo, can notice the new texts, while an array held from before keeps the old
 * language.
 */
export let TERMS_SECTIONS: TermsSection[] = [];

/**
 * Tells list items from plain paragraphs by the text alone: "  • You live in India" is one,
 * because spaces in front are ignored, and a bullet in the middle of a sentence does not count.
 * The bullet is part of the translated message, so a translation that drops it is drawn as a plain
 * paragraph. The text is not changed here; the bullet is still in it for the caller.
 */
export function isTermsListItem(paragraph: string): boolean {
  return paragraph.trim().startsWith('•');
}

/**
 * Looks up each text in the language active at the moment of the call, which is why the t messages
 * sit inside a function: at the top level of the module they would be read once and stay in the
 * first language. It runs without a pause from start to end, so other code does not see a title in
 * one language and the sections in another.
 */
function readTexts() {
  // The Lingui macro names a placeholder after the variable, so the message holds {company}.
  // Renaming this local, or using the constant directly in the text, changes the message, and the
  // existing translations no longer match it. The same goes for email and agree.
  const company = TERMS_COMPANY_NAME;
  const email = TERMS_SUPPORT_EMAIL;
  // The registration screen's button, named as it reads.
  const agree = t`I Agree & Continue`;
  // A translated message and not a Date, because the month name differs by language. It is text
  // for reading only; nothing here parses or compares it.
  TERMS_EFFECTIVE_DATE = t`August 2026`;
  TERMS_BRAND_TAGLINE = t`Ethnic wear you love, a business you own.`;
  // Each title and paragraph is a message of its own, found by its English text. Even a small
  // correction to the English makes a new message, which shows in English until the catalogs have
  // a translation for it. The button's name is looked up before this point because section 1
  // quotes it, so the agreement names the button in the same language as the rest.
  TERMS_SECTIONS = [
    {
      title: t`1. Introduction`,
      paragraphs: [
        t`This Reseller Agreement ("Agreement") is made between ${company} ("Lumora Kavo", "we", "us") and you, the person or business registering as a reseller on the Lumora Kavo vendor app ("Reseller", "you").`,
        t`Lumora Kavo lets you show our range of ethnic wear, including sarees, suits, kurtis, lehengas, dupattas, bags and jewellery, to your own customers at prices you set, and book their orders through the app. We source, store, pack and ship the products; you find the customers and look after them.`,
        t`By ticking the box on the registration screen or tapping "${agree}", you confirm that you have read this Agreement, that you understand it, and that you accept it. If you do not agree, please do not register.`,
      ],
    },
    {
      title: t`2. Eligibility`,
      paragraphs: [
        t`To register and remain a reseller you must meet all of the following conditions:`,
        t`• You are at least 18 years old and able to enter into a binding contract under Indian law.`,
        t`• You live in India and have a working Indian mobile number that can receive WhatsApp messages.`,
        t`• You hold a valid Aadhaar or PAN card and a bank account in your own name or in the name of your registered business.`,
        t`• You have not been removed from Lumora Kavo before for breaking this Agreement.`,
        t`We review every registration and the documents sent with it. We may approve, hold or reject a registration at our discretion, and we will tell you the outcome in the app.`,
      ],
    },
    {
      title: t`3. Reseller Account and Catalog`,
      paragraphs: [
        t`Once your account is approved you can sign in and use the app to run your reselling business. Your account comes with the following rules:`,
        t`• You are responsible for keeping your password and the one-time passwords (OTPs) sent to you private. Never share them with anyone, including people who say they work for Lumora Kavo.`,
        t`• Everything done through your account is treated as done by you. Tell us at once if you think someone else has used it.`,
        t`• You may build one catalog from the products we offer, set your own selling price for each product, and share the catalog link with your customers.`,
        t`• Your selling price must not be lower than the platform price shown for that product in the app.`,
        t`• Product pictures, descriptions and stock levels come from us. Do not change them in a way that misleads customers about what they will receive.`,
      ],
    },
    {
      title: t`4. Commission and Earnings`,
      paragraphs: [
        t`Your earning on an order is the difference between the selling price you charge your customer and the platform price of the products, as shown in the app when the booking is created.`,
        t`• The platform price and the shipping charge shown in the app are the amount you owe Lumora Kavo for each booking.`,
        t`• You collect the full selling price from your customer, in any way you and your customer agree.`,
        t`• You pay the platform share of each booking through the secure Razorpay checkout in the app before we dispatch the order.`,
        t`• Orders are dispatched only after the platform share has been received and confirmed.`,
        t`• Your margin is yours to keep; Lumora Kavo does not take any further commission from it.`,
        t`• You are responsible for any tax due on your own earnings, including GST where your turnover requires registration.`,
        t`• Platform prices may change from time to time. A change applies to bookings created after it, never to bookings already confirmed.`,
        t`If a payment fails or is reversed, the booking stays unpaid until the platform share is received again.`,
      ],
    },
    {
      title: t`5. Orders and Fulfilment`,
      paragraphs: [
        t`You book an order in the app for a customer, with the products, quantities and delivery details your customer gives you.`,
        t`• Check the customer name, mobile number and full delivery address before you confirm a booking; we deliver to the address you enter.`,
        t`• Stock is confirmed when the platform share is paid. If a product runs out before then, the app will tell you and the booking cannot be completed for that product.`,
        t`• We pack and ship confirmed orders, normally within 2 to 4 working days, and share tracking details in the app.`,
        t`• You may cancel a booking in the app while its platform share is unpaid. A booking that is confirmed, paid or already shipped cannot be cancelled by you; contact support instead.`,
        t`• Delivery times depend on the courier and on the delivery area. We are not responsible for delays caused by wrong addresses or by customers who cannot be reached.`,
      ],
    },
    {
      title: t`6. Returns and Refunds`,
      paragraphs: [
        t`A product that arrives damaged, defective or different from the one booked can be returned within 48 hours of delivery, with an unboxing video and clear photos sent through the app or to support; once we have checked the return, we refund the platform share of that product to you or replace it, and you settle any refund with your customer yourself.`,
      ],
    },
    {
      title: t`7. Reseller Obligations and Code of Conduct`,
      paragraphs: [
        t`You represent Lumora Kavo products to your customers, and we expect you to do so honestly and politely.`,
        t`Describe products truthfully, using the pictures and details in the app, and never promise a fabric, colour, size or delivery date that the app does not show.`,
        t`Tell your customers clearly what they will pay in total, including shipping, before you book their order.`,
        t`Keep your customers' personal details private and use them only to serve their orders. Do not sell or share them with anyone else.`,
        t`Answer your customers' questions and complaints promptly, and pass on to us any problem you cannot solve yourself.`,
        t`Keep the details of your account, including your UPI ID and bank details, correct and up to date.`,
        t`Follow all laws that apply to your business, including consumer protection, tax and data protection laws.`,
        t`Treat our staff, couriers and other resellers with respect in every conversation.`,
        t`Do not present yourself as an employee, agent or partner of Lumora Kavo. You are an independent reseller.`,
      ],
    },
    {
      title: t`8. Prohibited Activities`,
      paragraphs: [
        t`While using Lumora Kavo you must not:`,
        t`• sell or advertise products that are not supplied through the app under the Lumora Kavo name;`,
        t`• take money from a customer for an order you do not intend to book;`,
        t`• use false names, numbers, documents or bank details, or register more than one account;`,
        t`• copy our product pictures or catalog for use on another platform or by another seller;`,
        t`• send spam, or contact people who have asked you not to;`,
        t`• try to get around the app's payment checkout, or ask for payment of the platform share outside it;`,
        t`• interfere with the app, its servers or other resellers' accounts.`,
      ],
    },
    {
      title: t`9. Intellectual Property`,
      paragraphs: [
        t`The Lumora Kavo name, logo, app, product pictures, descriptions and catalog designs belong to us or to our suppliers.`,
        t`• You may use them only to show and sell Lumora Kavo products to your customers while your account is active.`,
        t`• You may not change our logo or use it in a way that suggests a different business.`,
        t`• Your right to use our material ends when your account is closed.`,
      ],
    },
    {
      title: t`10. Termination`,
      paragraphs: [
        t`You may stop using Lumora Kavo at any time and may delete your account from the app. Bookings already confirmed will still be delivered.`,
        t`We may put your account on hold, block it or close it if:`,
        t`• you break this Agreement or the law;`,
        t`• your documents turn out to be false, expired or not your own;`,
        t`• we receive repeated, well-founded complaints from your customers.`,
        t`Where possible we will tell you the reason in the app. Amounts you owe for bookings made before the account was closed remain payable.`,
      ],
    },
    {
      title: t`11. Limitation of Liability`,
      paragraphs: [
        t`We work hard to keep the app available and our information correct, but we cannot promise that it will always be free of errors or interruptions.`,
        t`• We are not liable for any loss of profit, business or goodwill you suffer in connection with the app.`,
        t`• We are not liable for promises you make to your customers beyond what the app shows.`,
        t`• We are not liable for delays or failures caused by events outside our reasonable control, such as natural disasters, strikes or network outages.`,
        t`• Our total liability to you for any booking is limited to the platform share you paid for it.`,
        t`Nothing in this Agreement limits any liability that cannot be limited under Indian law.`,
      ],
    },
    {
      title: t`12. Amendments to the Agreement`,
      paragraphs: [
        t`We may update this Agreement from time to time. The version number and effective date at the top show which version applies.`,
        t`We will tell you about important changes in the app before they take effect. If you keep using the app after that, you accept the updated Agreement.`,
      ],
    },
    {
      title: t`13. Governing Law and Dispute Resolution`,
      paragraphs: [
        t`This Agreement is governed by the laws of India.`,
        t`If a dispute arises, please contact support first: most problems can be solved quickly that way. A dispute that cannot be settled within 30 days will be decided by the courts of Bengaluru, Karnataka, which will have exclusive jurisdiction.`,
      ],
    },
    {
      title: t`14. Contact Information`,
      paragraphs: [
        t`For questions about this Agreement, your account or an order, you can reach us here:`,
        t`Lumora Kavo, operated by ${company}`,
        t`Support e-mail: ${email}`,
        t`WhatsApp support: message us on the WhatsApp number shown in the app, Monday to Saturday, 10 am to 7 pm IST.`,
      ],
    },
  ];
}
// Fills the exports while the module loads, so a module that imports them normally finds texts
// there without waiting for a language change. It has to come after the let declarations:
// assigning to them earlier would throw a ReferenceError.
readTexts();
// Activating a language makes Lingui emit "change", and the texts are then read again. The
// listener is added once, when the module loads, and is kept for as long as the app runs.
// Assigning the exports does not make React draw anything, so a screen showing the terms must
// render again on the language change by other means.
i18n.on('change', readTexts);
