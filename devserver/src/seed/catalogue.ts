// Builds the seed catalogue: parent SKUs with colour and size variants, stock in all three
// states, prices, tags, descriptions and generated pictures. The naming styles of the flat
// product list are mixed on purpose (see domain/productRecords.ts), as real answers are.
import { CATEGORIES, COLOUR_HEX, PARTY_CODES, PRODUCT_TAGS, type CategoryProfile } from './catalogueData';
import { createRng, type Rng } from './random';
import type { ProductRow } from '../domain/catalogue';
import type { PictureDesign } from '../site/productSvg';

/**
 * Derived from the stored row, so a style added or renamed there shows up here as a type error
 * instead of drifting apart.
 */
export type FieldStyle = ProductRow['field_style'];

export type ParentSeed = {
  id: number;
  parent_sku: string;
  name: string;
  category: string;
  description: string | null;
  product_tag: string | null;
  image_style: 'absolute' | 'none';
};

/** A variant as stored, with its picture paths in order. */
export type ProductSeed = ProductRow & { images: string[] };

/**
 * The path is the same string that a product lists in its images; that is the link between the
 * two.
 */
export type ImageSeed = PictureDesign & { path: string };

export type CatalogueSeed = { parents: ParentSeed[]; products: ProductSeed[]; images: ImageSeed[] };

/**
 * Each run of other characters becomes one dash, so cutting a single dash at either end is enough:
 * "Rose Gold" gives "rose-gold".
 */
function slug(value: string): string {
  return value.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
}

/**
 * Picks a whole number of hundreds inside the range, then takes off 1 or 51. For [899, 8999] the
 * hundreds run from 9 to 89, and 9 gives 899 or 849, so a price may land a little under the
 * minimum.
 */
function roundedPrice(rng: Rng, [min, max]: [number, number]): number {
  const hundreds = rng.int(Math.ceil(min / 100), Math.floor(max / 100));
  return hundreds * 100 + (rng.chance(0.7) ? -1 : -51);
}

/**
 * Expects "#RRGGBB". The weights add up to 1000, so lightness lies between 0 and 255. Ivory
 * (#EFE6D2) comes to about 230 and gets the dark accent; Maroon (#6E1423) comes to about 49 and
 * gets the light one.
 */
function accentFor(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  const lightness = (((n >> 16) & 255) * 299 + ((n >> 8) & 255) * 587 + (n & 255) * 114) / 1000;
  return lightness > 150 ? '#8A5A14' : '#E9C46A';
}

/**
 * One roll decides the shape, so the thresholds are cumulative: 0.05 gives null, 0.08 the text
 * "NA", 0.2 just the name, 0.5 an opening sentence with two phrases, 0.9 one that asks for five.
 */
function description(rng: Rng, kind: CategoryProfile, name: string): string | null {
  const roll = rng.next();
  if (roll < 0.06) return null;
  if (roll < 0.09) return 'NA';
  if (roll < 0.3) return `${name}.`;
  const count = roll < 0.7 ? 2 : 5;
  const phrases = rng.sample(kind.phrases, count);
  return [`${name} from our ${kind.name.toLowerCase()} collection.`, ...phrases].join(' ');
}

/**
 * Applies to a parent's total over its variants; single variants of an "in" parent can still be at
 * 0.
 */
type StockPlan = 'in' | 'low' | 'out';

/** Quantities for n variants whose total lands in the plan's state (>20, 1..20, 0). */
function stockFor(rng: Rng, plan: StockPlan, n: number): number[] {
  if (plan === 'out') return Array(n).fill(0);
  if (plan === 'low') {
    // The cap of 20 / n keeps the total within 20: three variants get at most 6 each, 18 together.
    const qty = Array.from({ length: n }, () => (rng.chance(0.4) ? 0 : rng.int(1, Math.max(1, Math.floor(20 / n)))));
    // All zeros would count as out of stock, so the first variant is given a few pieces.
    if (qty.every((q) => q <= 0)) qty[0] = rng.int(1, 8);
    return qty;
  }
  const qty = Array.from({ length: n }, () => (rng.chance(0.15) ? 0 : rng.int(2, 60)));
  // A total of 20 or less would read as low stock. At least 21 on the first variant settles it,
  // whatever the others hold.
  if (qty.reduce((a, b) => a + b, 0) <= 20) qty[0] = rng.int(21, 45);
  return qty;
}

/**
 * Drawn per variant, so one parent can mix styles. Bare products skip the roll, and jewellery gets
 * "camel" where other categories get "legacy".
 */
function fieldStyleFor(rng: Rng, kind: CategoryProfile, bare: boolean): FieldStyle {
  if (bare) return 'bare';
  const roll = rng.next();
  if (roll < 0.5) return 'camel';
  if (roll < 0.82) return 'snake';
  return kind.pattern === 'jewellery' ? 'camel' : 'legacy';
}

/**
 * All random choices come from the one generator made from the seed, so adding, removing or moving
 * a draw changes what follows it. Ids and positions run on across categories and are not
 * restarted.
 */
export function buildCatalogue(seed = 20260814): CatalogueSeed {
  const rng = createRng(seed);
  const parents: ParentSeed[] = [];
  const products: ProductSeed[] = [];
  // Keyed by path because sizes of the same colour share their pictures: S and M in Teal write the
  // same entry, which is then stored once.
  const images = new Map<string, ImageSeed>();
  let productId = 1;
  let position = 0;

  for (const kind of CATEGORIES) {
    const names = new Set<string>();
    for (let i = 0; i < kind.parents; i += 1) {
      let name = `${rng.pick(kind.motifs)} ${rng.pick(kind.bases)}`;
      // Redraws until the name is new in its category, which can only end if motifs times bases is
      // at least kind.parents. Unique names also keep apart the file names that are built from the
      // name.
      while (names.has(name)) name = `${rng.pick(kind.motifs)} ${rng.pick(kind.bases)}`;
      names.add(name);

      const parentId = parents.length + 1;
      const skuNumber = 100 + parentId * 7;
      const parentSku = i === 0 && kind.pattern === 'saree' ? 'CLASSICS502' : `${kind.prefix}${skuNumber}`;
      // The arrow function holds the single roll so that both limits test the same number: 0.7 is
      // "low", 0.9 is "out".
      const stockPlan: StockPlan = ((r) => (r < 0.64 ? 'in' : r < 0.84 ? 'low' : 'out'))(rng.next());
      // A few jewellery sets have neither style nor colour: the raw SKU is their only code.
      const bare = kind.pattern === 'jewellery' && i % 6 === 5;
      // A null size set becomes one null size, so the combinations below still yield a variant per
      // colour.
      const sizes = rng.pick(kind.sizeSets) ?? [null];
      // Keeps a parent within six variants: with three sizes at most 2 colours fit, with four
      // sizes only 1.
      const colourCount = Math.max(1, Math.min(kind.maxColours, Math.floor(6 / sizes.length), rng.int(1, kind.maxColours)));
      const colours: (string | null)[] = bare ? [null] : rng.sample(kind.colours, colourCount);
      const combos = colours.flatMap((colour) => sizes.map((size) => ({ colour, size }))).slice(0, 6);
      const basePrice = roundedPrice(rng, kind.price);
      // One quantity per combination, matched by index further down.
      const qty = stockFor(rng, stockPlan, combos.length);
      const partyCode = rng.pick(PARTY_CODES);
      const spacedFileNames = rng.chance(0.06);

      // Must come before the variants, which read the description back from the last parent in the
      // list.
      parents.push({
        id: parentId,
        parent_sku: parentSku,
        name,
        category: kind.name,
        description: description(rng, kind, name),
        product_tag: rng.chance(0.72) ? rng.pick(PRODUCT_TAGS) : null,
        image_style: rng.chance(0.8) ? 'absolute' : 'none',
      });

      combos.forEach(({ colour, size }, index) => {
        const style = fieldStyleFor(rng, kind, bare);
        const colourName = colour ?? 'Assorted';
        const pictureCount = rng.int(1, 3);
        const pictures: string[] = [];
        for (let n = 1; n <= pictureCount; n += 1) {
          const file = spacedFileNames
            ? `${kind.folder}/${name} ${colourName} ${n}.svg`
            : `${kind.folder}/${slug(parentSku)}-${slug(colourName)}-${n}.svg`;
          pictures.push(file);
          // "Assorted", the name used for variants without a colour, is not in COLOUR_HEX and
          // takes the brown fallback.
          const hex = COLOUR_HEX[colourName] ?? '#8C5A3C';
          images.set(file, {
            path: file,
            title: name,
            subtitle: `${colour ?? 'Classic'} · ${parentSku}`,
            colour: hex,
            accent: accentFor(hex),
            pattern: `${kind.pattern}:${n}`,
          });
        }
        // Two pictures point at files the server does not have: the app's broken-image fallbacks.
        const broken = parentId % 53 === 0 && index === 0;
        const sizePremium = size === 'XL' || size === 'XXL' ? 100 : 0;
        // Only the last of several variants can lose its price, so a parent always keeps at least
        // one priced variant.
        const unpriced = combos.length > 1 && index === combos.length - 1 && rng.chance(0.06);
        // Legacy rows carry no style, so their number comes from the product id and does not
        // repeat: id 12 in Ruby Red gives item "5012" and SKU "NA-RUBY-RED-5012". Other rows just
        // count within the parent.
        const itemNo = style === 'legacy' ? String(5000 + productId) : String(index + 1);
        products.push({
          id: productId,
          parent_id: parentId,
          raw_sku: bare
            ? `${kind.prefix}-SET-${skuNumber}-${index + 1}`
            : style === 'legacy'
              ? `NA-${slug(colourName).toUpperCase()}-${itemNo}`
              : `${parentSku}-${index + 1}`,
          style: style === 'legacy' || bare ? null : parentSku,
          colour,
          item_no: bare ? null : itemNo,
          size,
          party_code: bare ? null : partyCode,
          name: colour ? `${name} - ${colour}${size && size !== 'Free Size' ? ` (${size})` : ''}` : name,
          category: kind.name,
          subcategory: rng.chance(0.5) ? kind.name : null,
          description: rng.chance(0.7) ? parents[parents.length - 1].description : description(rng, kind, name),
          price: unpriced ? 0 : basePrice + sizePremium,
          stock_qty: qty[index],
          field_style: style,
          shadow_of: null,
          position: position++,
          images: broken ? [`${kind.folder}/missing-${slug(parentSku)}.svg`] : pictures,
        });
        // Moved on before the check below, which therefore tests the id the repeat would get:
        // after product 16, the repeat takes id 17 and points back to 16.
        productId += 1;

        // Now and then an old listing repeats the SKU without price, stock or pictures;
        // the app merges it into the real product.
        if ((style === 'camel' || style === 'snake') && productId % 17 === 0) {
          // The copy keeps SKU, style, colour and size, which is what makes it a repeat of the
          // same product; shadow_of names the real one.
          const twin = products[products.length - 1];
          products.push({
            ...twin,
            id: productId,
            field_style: 'camel',
            shadow_of: twin.id,
            price: 0,
            stock_qty: 0,
            images: [],
            position: position++,
          });
          productId += 1;
        }
      });
    }
  }
  return { parents, products, images: [...images.values()] };
}
