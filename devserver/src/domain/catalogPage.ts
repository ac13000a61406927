// The public catalog as a web page, for customers who open the shared link in a browser and
// for the app's catalog preview (a web view). Every value from the database is escaped.
import type { PublicCatalog } from './catalogs';

/**
 * Null and undefined become an empty string, while 0 and false keep their text. Quotes are escaped
 * too, so the result fits inside a double-quoted attribute as well as between tags.
 */
export function escapeHtml(value: unknown): string {
  // The ampersand has to go first: run later, it would hit the entities the other steps write and
  // turn "&lt;" into "&amp;lt;".
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

// Colours that read at 4.5:1 or better (WCAG AA) for ordinary text: customers read this page.
const STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#FFF9F5;color:#2D1E1B}
header{background:linear-gradient(135deg,#B64F41,#9C4236);color:#fff;padding:28px 20px 24px}
.wrap{max-width:1080px;margin:0 auto}
.brand{font-size:12px;letter-spacing:.18em;text-transform:uppercase}
h1{margin:6px 0 4px;font-size:26px;line-height:1.2}
.by{font-size:14px}
.about{margin:12px 0 0;max-width:640px;font-size:15px;line-height:1.5}
.count{display:inline-block;margin-top:14px;padding:4px 12px;border-radius:999px;background:rgba(255,255,255,.18);font-size:13px}
main{padding:20px}
.grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(170px,1fr));gap:16px}
.card{background:#fff;border:1px solid #EBDDD7;border-radius:14px;overflow:hidden;display:flex;flex-direction:column}
.card img{width:100%;aspect-ratio:4/5;object-fit:cover;background:#FDE7DD;display:block}
.info{padding:10px 12px 12px;display:flex;flex-direction:column;gap:4px;flex:1}
.name{font-weight:600;font-size:14px;line-height:1.3}
.meta{font-size:12px;color:#786C68}
.out{color:#B8392B}
.price{font-size:16px;font-weight:700;color:#B64F41;margin-top:auto;padding-top:6px}
.ask{display:block;text-align:center;margin-top:8px;padding:8px;border-radius:10px;background:#277A3A;color:#fff;text-decoration:none;font-size:13px;font-weight:600}
.empty{text-align:center;color:#786C68;padding:48px 0}
footer{text-align:center;color:#786C68;font-size:12px;padding:24px 20px 32px}
`;

/**
 * Builds the enquiry link of a card, or gives undefined when the number can't be used; productCard
 * then leaves the button out.
 */
function whatsappLink(whatsapp: string, text: string): string | undefined {
  const digits = whatsapp.replace(/\D/g, '');
  // The link adds the country code 91 itself, so the number must come to exactly ten digits once
  // spaces and signs are stripped: "98290 11223" passes, while eight digits or an empty string
  // give no link.
  if (digits.length !== 10) return undefined;
  // The message holds spaces, quotes and perhaps an ampersand from a product name; without the
  // encoding such a character would cut the text parameter short.
  return `https://wa.me/91${digits}?text=${encodeURIComponent(text)}`;
}

/**
 * Takes catalogName and whatsapp unescaped. Escaping happens once, where a value enters the
 * markup, so the message in the link carries the plain name and not its entities.
 */
function productCard(product: Record<string, unknown>, catalogName: string, whatsapp: string): string {
  const name = String(product.name ?? 'Product');
  const stock = String(product.stock ?? '');
  // Missing parts arrive as empty strings and are dropped before joining, so a category "Kurti"
  // with no colour and size "M" reads "Kurti · M" without a doubled separator.
  const details = [product.category, product.colour, product.size].filter((part) => typeof part === 'string' && part !== '').join(' · ');
  const link = whatsappLink(whatsapp, `Hello! I am interested in ${name} (${String(product.sku ?? '')}) from your catalog "${catalogName}". Is it available?`);
  // Customers see "Low Stock" as "In Stock", and the exact label "Out of Stock" alone gets the red
  // style. A change to the wording of these labels has to be made here too.
  return `<article class="card">
<img src="${escapeHtml(product.image)}" alt="${escapeHtml(name)}" loading="lazy">
<div class="info">
<div class="name">${escapeHtml(name)}</div>
${details ? `<div class="meta">${escapeHtml(details)}</div>` : ''}
<div class="meta${stock === 'Out of Stock' ? ' out' : ''}">${escapeHtml(stock === 'Low Stock' ? 'In Stock' : stock)}</div>
<div class="price">${escapeHtml(product.price)}</div>
${link ? `<a class="ask" href="${escapeHtml(link)}" target="_blank" rel="noopener">Enquire on WhatsApp</a>` : ''}
</div>
</article>`;
}

/**
 * Returns the whole document as one string with its styles inline. The catalog's status is not
 * looked at here, so the caller picks between this page and unavailablePage.
 */
export function catalogPage(catalog: PublicCatalog): string {
  const { record, products, vendor } = catalog;
  const name = String(record.name ?? '');
  // An empty city or state is left out, so a vendor with just a state gets no stray comma, and one
  // with neither loses the separator after the name as well.
  const place = [vendor.city, vendor.state].filter(Boolean).join(', ');
  // The cards are finished HTML, escaped inside productCard; they go into the page as they are,
  // and escaping them again would show their tags as text.
  const cards = products.map((product) => productCard(product, name, vendor.whatsapp)).join('\n');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(name)} · ${escapeHtml(vendor.business_name)}</title>
<style>${STYLE}</style>
</head>
<body>
<header><div class="wrap">
<div class="brand">Lumora Kavo</div>
<h1>${escapeHtml(name)}</h1>
<div class="by">by ${escapeHtml(vendor.business_name)}${place ? ` · ${escapeHtml(place)}` : ''}</div>
${record.description ? `<p class="about">${escapeHtml(record.description)}</p>` : ''}
<span class="count">${products.length} ${products.length === 1 ? 'product' : 'products'} available</span>
</div></header>
<main class="wrap">
${products.length > 0 ? `<section class="grid">\n${cards}\n</section>` : '<p class="empty">No products in this catalog yet.</p>'}
</main>
<footer>Prices are set by ${escapeHtml(vendor.business_name)}. Powered by Lumora Kavo.</footer>
</body>
</html>`;
}

/**
 * Takes no argument and gives no reason, so the customer reads the same text whatever made the
 * catalog unavailable.
 */
export function unavailablePage(): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Catalog not available</title><style>${STYLE}</style></head>
<body><main class="wrap"><p class="empty">This catalog is not available. Please ask the seller for a new link.</p></main>
<footer>Powered by Lumora Kavo.</footer></body></html>`;
}
