// A deterministic backend answer of the flat product list, shaped like the platform's:
// camelCase and snake_case members mixed, prices as numbers and as texts, images as
// server paths (with backslashes and spaces), absolute URLs and objects, about one
// product in five repeating the codes of an earlier one, descriptions of varied length.

type Random = () => number;

/**
 * Returns a generator with its own 32-bit state. Each call advances that state, so the fixture
 * depends on the order and number of draws: adding, removing or moving one changes the values that
 * follow.
 */
function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    // mulberry32
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product, which ordinary multiplication would lose to
    // rounding in large values.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by 0 makes the value unsigned before the division by 2^32, so the result is at
    // least 0 and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const CATEGORIES: [string, string[]][] = [
  ['Sarees', ['Banarasi', 'Kanjeevaram', 'Chiffon', 'Georgette', 'Cotton']],
  ['Suits', ['Anarkali', 'Palazzo', 'Sharara', 'Straight']],
  ['Kurtis', ['A-Line', 'Kaftan', 'Short', 'Printed']],
  ['Lehengas', ['Bridal', 'Party Wear', 'Festive']],
  ['Bags', ['Potli', 'Clutch']],
  ['Jewellery', ['Kundan', 'Oxidised', 'Temple']],
];
const COLOURS = ['Red', 'Maroon', 'Beige', 'Navy Blue', 'Mustard', 'Rani Pink', 'Bottle Green', 'Black', 'Peach', 'Ivory'];
/**
 * Both an empty text and null occur as sizes, so a reader of the list meets both forms of a
 * missing size.
 */
const SIZES = ['S', 'M', 'L', 'XL', 'XXL', 'Free Size', '', null];
const PARTIES = ['HRS', 'KVR', 'SLK', 'JPR', 'SRT', 'MNR'];
/**
 * The trailing spaces inside the first two texts keep the words at the joins apart. A repeated
 * word such as "wear" is drawn more often.
 */
const WORDS = (
  'pure silk zari border woven handloom soft drape festive wear with blouse piece ' +
  'embroidered dupatta mirror work comfortable daily wear breathable fabric dry clean only ' +
  'rich pallu traditional motif elegant contemporary lightweight georgette chiffon cotton'
).split(' ');

/**
 * Takes one draw. The list must not be empty, or the result is undefined despite the return type.
 */
function pick<T>(random: Random, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)];
}

function sentence(random: Random, words: number): string {
  let text = '';
  for (let i = 0; i < words; i += 1) text += (i === 0 ? '' : ' ') + pick(random, WORDS);
  return text;
}

/**
 * One draw chooses the form through rising limits, so each share is the gap between two limits:
 * 45% number, 25% "Rs. 1,499", 15% "1499.00", 10% "₹1,499.50" and 5% empty, for an amount of 1499.
 * The rupee form is thus half a rupee above the amount.
 */
function priceField(random: Random, amount: number): number | string {
  const form = random();
  if (form < 0.45) return amount;
  if (form < 0.7) return `Rs. ${amount.toLocaleString('en-US')}`;
  if (form < 0.85) return amount.toFixed(2);
  if (form < 0.95) return `₹${amount.toLocaleString('en-US')}.50`;
  return '';
}

/**
 * One draw picks among eight forms, again by rising limits. The file name contains a space, which
 * the forms using encodeURIComponent escape and the server paths leave as it is.
 */
function imageReference(random: Random, style: string, colour: string, n: number): unknown {
  const file = `${style}_${colour} ${n}.jpg`;
  const form = random();
  if (form < 0.3) return `public/products/${style}/${file}`;
  if (form < 0.45) return `public\\products\\${style}\\${file}`;
  if (form < 0.6) return `products/${file}`;
  if (form < 0.75) return `https://cdn.lumorakavo.example/storage/products/${encodeURIComponent(file)}?v=${n}`;
  if (form < 0.85) return `https://lumorakavo.example/public/products/${style}/${encodeURIComponent(file)}`;
  if (form < 0.92) return { url: `storage/products/${file}`, is_primary: n === 1 };
  if (form < 0.97) return `https://placehold.co/600x800?text=${style}`;
  return `https://lumorakavo.example/api/vendor/product-image/${n}`;
}

type Codes = { style: string; colour: string; itemNo: string; size: string | null; party: string };

/**
 * Takes identity from the codes and draws the rest afresh, so two products sharing codes can
 * differ in category, price, stock and pictures. Their ids still differ, since those come from the
 * index.
 */
function productAt(random: Random, index: number, codes: Codes, pictures: number | null): Record<string, unknown> {
  const [category, subcategories] = pick(random, CATEGORIES);
  const amount = 299 + Math.floor(random() * 24000);
  const snake = random() < 0.5;
  // Drawn even when the picture count is set, so setting it skips no draw here. The ?? below lets
  // a set count of 0 mean no pictures.
  const drawnCount = Math.floor(random() * 5);
  const imageCount = pictures ?? drawnCount;
  const images: unknown[] = [];
  for (let n = 1; n <= imageCount; n += 1) images.push(imageReference(random, codes.style, codes.colour, n));
  // Runs from 0 to 59: 0 reads as out of stock, 1 to 20 as low and 21 to 59 as in stock.
  const quantity = Math.floor(random() * 60);
  // Multiplying two draws favours short texts: 0.5 and 0.5 give 40 words, and the longest is 159.
  const descriptionWords = random() < 0.2 ? 0 : Math.floor(random() * random() * 160);

  // Members are evaluated from top to bottom and several of them draw, so reordering them changes
  // the generated data.
  const product: Record<string, unknown> = {
    id: 100000 + index,
    product_id: `LK${100000 + index}`,
    sku: random() < 0.1 ? `NA-${codes.colour.toUpperCase()}-${codes.itemNo}` : `${codes.style}-${codes.itemNo}`,
    style: random() < 0.08 ? null : codes.style,
    colour: codes.colour,
    size: codes.size,
    category,
    subcategory: pick(random, subcategories),
    description: sentence(random, descriptionWords),
    sectionName: 'Women',
    subSectionName: category,
    stock: quantity === 0 ? 'Out of Stock' : quantity > 20 ? 'In Stock' : 'Low Stock',
    image: images.length > 0 && random() < 0.6 ? images[0] : '',
    images,
    selling_price: random() < 0.3 ? String(amount + 200) : null,
    vendor_base_price: amount,
    display_price: `Rs. ${amount.toLocaleString('en-IN')}`,
    hsn_code: '5407',
    gst_percent: 5,
    is_active: 1,
    created_at: '2026-03-14T10:22:31.000000Z',
    updated_at: '2026-06-01T08:05:12.000000Z',
  };
  // About half the products use snake_case for the members below and the others camelCase; the
  // members above keep their spelling in both.
  if (snake) {
    product.item_no = codes.itemNo;
    product.party_code = codes.party;
    // The subcategory is drawn again here, so the name can mention another one than the
    // subcategory member. Dropping a final s turns "Sarees" into "Saree" and leaves "Jewellery"
    // alone.
    product.product_name = `${codes.colour} ${pick(random, subcategories)} ${category.replace(/s$/, '')}`;
    product.article_no = `ART-${codes.itemNo}`;
    product.price = priceField(random, amount);
    product.stock_qty = random() < 0.5 ? quantity : `${quantity} pcs`;
    product.parent_product_name = `${codes.style} Collection`;
    product.parent_sku_code = `PS-${codes.style}`;
    product.parent_image = `public/products/${codes.style}/parent.jpg`;
    // This picture comes on top of those in images, so the pictures option doesn't limit it.
    product.product_images = random() < 0.3 ? [{ path: `products/${codes.style}/${codes.colour} side.jpg` }] : [];
  } else {
    product.itemNo = codes.itemNo;
    product.partyCode = codes.party;
    product.name = `${codes.colour} ${pick(random, subcategories)} ${category.replace(/s$/, '')}`;
    product.priceValue = random() < 0.5 ? amount : null;
    product.price = priceField(random, amount);
    product.stockQty = quantity;
    product.parentProductName = `${codes.style} Collection`;
    product.parentSkuValue = `PS-${codes.style}`;
    product.parentImage = `https://cdn.lumorakavo.example/storage/products/${codes.style}/parent.jpg`;
    product.gallery = random() < 0.2 ? [{ image: `products/${codes.style}/${codes.colour} back.jpg` }] : null;
  }
  return product;
}

export type FixtureOptions = {
  /** Share of products repeating the codes of an earlier one; 0.2 when absent. */
  duplicateShare?: number;
  /** Pictures in each product's `images`; from 0 to 4 at random when absent. */
  pictures?: number;
  /**
   * Start value of the generator; a fixed one is used when absent, so equal counts and options
   * give equal products.
   */
  seed?: number;
};

/** `count` raw products; about `duplicateShare` of them repeat the codes of an earlier one. */
export function buildRawProducts(count: number, options: FixtureOptions = {}): Record<string, unknown>[] {
  const duplicateShare = options.duplicateShare ?? 0.2;
  const pictures = options.pictures ?? null;
  const random = seededRandom(options.seed ?? 20260601);
  // Holds each fresh set of codes once. Repeats are not added, so being repeated doesn't raise a
  // set's chance of being picked again.
  const seen: Codes[] = [];
  const products: Record<string, unknown>[] = [];
  for (let index = 0; index < count; index += 1) {
    let codes: Codes;
    // The first product has nothing to repeat and is fresh even with a share of 1.
    if (seen.length > 0 && random() < duplicateShare) {
      codes = pick(random, seen);
    } else {
      // Fresh sets can't coincide by chance: a style number covers seven consecutive indexes,
      // within which the item number, cycling through nine values, doesn't recur. Index 13 gives
      // style number 101 and item 5.
      codes = {
        style: `${pick(random, ['CLASSICS', 'ROYAL', 'UTSAV', 'NOOR', 'VIRASAT'])}${100 + Math.floor(index / 7)}`,
        colour: pick(random, COLOURS),
        itemNo: String(1 + (index % 9)),
        size: pick(random, SIZES),
        party: pick(random, PARTIES),
      };
      seen.push(codes);
    }
    products.push(productAt(random, index, codes, pictures));
  }
  return products;
}

/** The JSON text of the backend's answer to GET /vendor/products for `count` products. */
export function buildProductsAnswerText(count: number, options: FixtureOptions = {}): string {
  // The total counts raw products, repeats included.
  return JSON.stringify({ success: true, total: count, products: buildRawProducts(count, options) });
}
