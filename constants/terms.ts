// The reseller agreement shown before registration. Acceptance is only a flag on the
// registration screen; neither the version nor the date is sent or stored.
//
// A paragraph whose text begins with "•" is drawn as a list item.

export const TERMS_EFFECTIVE_DATE = 'August 2026';
export const TERMS_VERSION = '1.0';
export const TERMS_COMPANY_NAME = 'Lumora Kavo Fashions Private Limited';
export const TERMS_BRAND_TAGLINE = 'Ethnic wear you love, a business you own.';
export const TERMS_SUPPORT_EMAIL = 'support@lumorakavo.in';

export type TermsSection = {
  title: string;
  paragraphs: string[];
};

export function isTermsListItem(paragraph: string): boolean {
  return paragraph.trim().startsWith('•');
}

export const TERMS_SECTIONS: TermsSection[] = [
  {
    title: '1. Introduction',
    paragraphs: [
      `This Reseller Agreement ("Agreement") is made between ${TERMS_COMPANY_NAME} ("Lumora Kavo", "we", "us") and you, the person or business registering as a reseller on the Lumora Kavo vendor app ("Reseller", "you").`,
      'Lumora Kavo lets you show our range of ethnic wear, including sarees, suits, kurtis, lehengas, dupattas, bags and jewellery, to your own customers at prices you set, and book their orders through the app. We source, store, pack and ship the products; you find the customers and look after them.',
      'By ticking the box on the registration screen or tapping "I Agree & Continue", you confirm that you have read this Agreement, that you understand it, and that you accept it. If you do not agree, please do not register.',
    ],
  },
  {
    title: '2. Eligibility',
    paragraphs: [
      'To register and remain a reseller you must meet all of the following conditions:',
      '• You are at least 18 years old and able to enter into a binding contract under Indian law.',
      '• You live in India and have a working Indian mobile number that can receive WhatsApp messages.',
      '• You hold a valid Aadhaar or PAN card and a bank account in your own name or in the name of your registered business.',
      '• You have not been removed from Lumora Kavo before for breaking this Agreement.',
      'We review every registration and the documents sent with it. We may approve, hold or reject a registration at our discretion, and we will tell you the outcome in the app.',
    ],
  },
  {
    title: '3. Reseller Account and Catalog',
    paragraphs: [
      'Once your account is approved you can sign in and use the app to run your reselling business. Your account comes with the following rules:',
      '• You are responsible for keeping your password and the one-time passwords (OTPs) sent to you private. Never share them with anyone, including people who say they work for Lumora Kavo.',
      '• Everything done through your account is treated as done by you. Tell us at once if you think someone else has used it.',
      '• You may build one catalog from the products we offer, set your own selling price for each product, and share the catalog link with your customers.',
      '• Your selling price must not be lower than the platform price shown for that product in the app.',
      '• Product pictures, descriptions and stock levels come from us. Do not change them in a way that misleads customers about what they will receive.',
    ],
  },
  {
    title: '4. Commission and Earnings',
    paragraphs: [
      'Your earning on an order is the difference between the selling price you charge your customer and the platform price of the products, as shown in the app when the booking is created.',
      '• The platform price and the shipping charge shown in the app are the amount you owe Lumora Kavo for each booking.',
      '• You collect the full selling price from your customer, in any way you and your customer agree.',
      '• You pay the platform share of each booking through the secure Razorpay checkout in the app before we dispatch the order.',
      '• Orders are dispatched only after the platform share has been received and confirmed.',
      '• Your margin is yours to keep; Lumora Kavo does not take any further commission from it.',
      '• You are responsible for any tax due on your own earnings, including GST where your turnover requires registration.',
      '• Platform prices may change from time to time. A change applies to bookings created after it, never to bookings already confirmed.',
      'If a payment fails or is reversed, the booking stays unpaid until the platform share is received again.',
    ],
  },
  {
    title: '5. Orders and Fulfilment',
    paragraphs: [
      'You book an order in the app for a customer, with the products, quantities and delivery details your customer gives you.',
      '• Check the customer name, mobile number and full delivery address before you confirm a booking; we deliver to the address you enter.',
      '• Stock is confirmed when the platform share is paid. If a product runs out before then, the app will tell you and the booking cannot be completed for that product.',
      '• We pack and ship confirmed orders, normally within 2 to 4 working days, and share tracking details in the app.',
      '• You may cancel a booking in the app while its platform share is unpaid. A booking that is confirmed, paid or already shipped cannot be cancelled by you; contact support instead.',
      '• Delivery times depend on the courier and on the delivery area. We are not responsible for delays caused by wrong addresses or by customers who cannot be reached.',
    ],
  },
  {
    title: '6. Returns and Refunds',
    paragraphs: [
      'A product that arrives damaged, defective or different from the one booked can be returned within 48 hours of delivery, with an unboxing video and clear photos sent through the app or to support; once we have checked the return, we refund the platform share of that product to you or replace it, and you settle any refund with your customer yourself.',
    ],
  },
  {
    title: '7. Reseller Obligations and Code of Conduct',
    paragraphs: [
      'You represent Lumora Kavo products to your customers, and we expect you to do so honestly and politely.',
      'Describe products truthfully, using the pictures and details in the app, and never promise a fabric, colour, size or delivery date that the app does not show.',
      'Tell your customers clearly what they will pay in total, including shipping, before you book their order.',
      'Keep your customers\' personal details private and use them only to serve their orders. Do not sell or share them with anyone else.',
      'Answer your customers\' questions and complaints promptly, and pass on to us any problem you cannot solve yourself.',
      'Keep the details of your account, including your UPI ID and bank details, correct and up to date.',
      'Follow all laws that apply to your business, including consumer protection, tax and data protection laws.',
      'Treat our staff, couriers and other resellers with respect in every conversation.',
      'Do not present yourself as an employee, agent or partner of Lumora Kavo. You are an independent reseller.',
    ],
  },
  {
    title: '8. Prohibited Activities',
    paragraphs: [
      'While using Lumora Kavo you must not:',
      '• sell or advertise products that are not supplied through the app under the Lumora Kavo name;',
      '• take money from a customer for an order you do not intend to book;',
      '• use false names, numbers, documents or bank details, or register more than one account;',
      '• copy our product pictures or catalog for use on another platform or by another seller;',
      '• send spam, or contact people who have asked you not to;',
      '• try to get around the app\'s payment checkout, or ask for payment of the platform share outside it;',
      '• interfere with the app, its servers or other resellers\' accounts.',
    ],
  },
  {
    title: '9. Intellectual Property',
    paragraphs: [
      'The Lumora Kavo name, logo, app, product pictures, descriptions and catalog designs belong to us or to our suppliers.',
      '• You may use them only to show and sell Lumora Kavo products to your customers while your account is active.',
      '• You may not change our logo or use it in a way that suggests a different business.',
      '• Your right to use our material ends when your account is closed.',
    ],
  },
  {
    title: '10. Termination',
    paragraphs: [
      'You may stop using Lumora Kavo at any time and may delete your account from the app. Bookings already confirmed will still be delivered.',
      'We may put your account on hold, block it or close it if:',
      '• you break this Agreement or the law;',
      '• your documents turn out to be false, expired or not your own;',
      '• we receive repeated, well-founded complaints from your customers.',
      'Where possible we will tell you the reason in the app. Amounts you owe for bookings made before the account was closed remain payable.',
    ],
  },
  {
    title: '11. Limitation of Liability',
    paragraphs: [
      'We work hard to keep the app available and our information correct, but we cannot promise that it will always be free of errors or interruptions.',
      '• We are not liable for any loss of profit, business or goodwill you suffer in connection with the app.',
      '• We are not liable for promises you make to your customers beyond what the app shows.',
      '• We are not liable for delays or failures caused by events outside our reasonable control, such as natural disasters, strikes or network outages.',
      '• Our total liability to you for any booking is limited to the platform share you paid for it.',
      'Nothing in this Agreement limits any liability that cannot be limited under Indian law.',
    ],
  },
  {
    title: '12. Amendments to the Agreement',
    paragraphs: [
      'We may update this Agreement from time to time. The version number and effective date at the top show which version applies.',
      'We will tell you about important changes in the app before they take effect. If you keep using the app after that, you accept the updated Agreement.',
    ],
  },
  {
    title: '13. Governing Law and Dispute Resolution',
    paragraphs: [
      'This Agreement is governed by the laws of India.',
      'If a dispute arises, please contact support first: most problems can be solved quickly that way. A dispute that cannot be settled within 30 days will be decided by the courts of Bengaluru, Karnataka, which will have exclusive jurisdiction.',
    ],
  },
  {
    title: '14. Contact Information',
    paragraphs: [
      'For questions about this Agreement, your account or an order, you can reach us here:',
      `Lumora Kavo, operated by ${TERMS_COMPANY_NAME}`,
      `Support e-mail: ${TERMS_SUPPORT_EMAIL}`,
      'WhatsApp support: message us on the WhatsApp number shown in the app, Monday to Saturday, 10 am to 7 pm IST.',
    ],
  },
];
