// WhatsApp's addresses for a ready message: the app's own scheme (phones with WhatsApp) and
// its web address (everything else). encodeURIComponent leaves exactly letters, digits and
// - _ . ! ~ * ' ( ) as they are.
export function whatsAppAppUrl(message: string): string {
  return `whatsapp://send?text=${encodeURIComponent(message)}`;
}

export function whatsAppWebUrl(message: string): string {
  return `https://wa.me/?text=${encodeURIComponent(message)}`;
}
