// The words the seed catalogue is made of: categories, product names, colours, sizes.

export type PatternName = 'saree' | 'suit' | 'kurti' | 'lehenga' | 'dupatta' | 'bag' | 'jewellery' | 'fabric';

/**
 * One entry drives one round of the outer loop in buildCatalogue. The limits below depend on each
 * other, so check them together when changing an entry.
 */
export type CategoryProfile = {
  name: string;
  /**
   * Starts the parent SKU, followed by 100 plus seven times the parent id: a "SUT" parent with id
   * 30 becomes SUT310. Bare jewellery uses it in its raw SKUs too.
   */
  prefix: string;
  /**
   * First part of every picture path in the category. Keep it distinct per category, since file
   * names built from the product name are unique only within one.
   */
  folder: string;
  /**
   * More than a drawing choice: "saree" gives the category's first parent its fixed SKU, and
   * "jewellery" brings in the bare products and rules out the legacy style.
   */
  pattern: PatternName;
  /**
   * May not exceed bases times motifs, or the search for an unused name never ends. Sarees have 13
   * × 8 = 104 names for 26 parents.
   */
  parents: number;
  bases: string[];
  /**
   * Placed before a base to form the name: "Paisley" and "Tussar Silk Saree" make "Paisley Tussar
   * Silk Saree".
   */
  motifs: string[];
  /** Size sets a parent may use; null means the variants carry no size. */
  sizeSets: (string[] | null)[];
  /**
   * An upper limit that the cap of six variants can lower: an entry allowing 3 colours gets at
   * most 2 when the parent has three sizes. Sarees reach 6 because they come in one size.
   */
  maxColours: number;
  /**
   * Minimum and maximum, narrowed to whole hundreds before the draw: [199, 3499] becomes 2 to 34
   * hundreds. The minimum should stay above zero, and the extra 100 for XL and XXL is added on top
   * of the result.
   */
  price: [number, number];
  /**
   * Each name needs an entry in COLOUR_HEX with the same spelling. Names also end up in file names
   * as slugs, so two that differ only in case or punctuation would share a picture.
   */
  colours: string[];
  /**
   * Sentences that have to read well in any selection and order, since they are sampled and joined
   * with spaces.
   */
  phrases: string[];
};

/**
 * Shared by all categories except Jewellery, so an edit here changes the draws of seven categories
 * at once.
 */
const FABRIC_COLOURS = [
  'Ruby Red', 'Maroon', 'Mustard', 'Emerald', 'Royal Blue', 'Peach', 'Ivory', 'Black', 'Rani Pink', 'Teal',
  'Lavender', 'Bottle Green', 'Navy', 'Magenta', 'Mint', 'Rust', 'Wine', 'Beige', 'Grey', 'Orange', 'Yellow',
  'Sky Blue', 'Coral', 'Olive',
];

/**
 * Jewellery takes its colours from here; each one has its own entry in COLOUR_HEX.
 */
const METALS = ['Gold', 'Silver', 'Rose Gold', 'Antique Gold', 'Oxidised'];

/**
 * Values must be six-digit hex, as accentFor reads red, green and blue from fixed bit positions.
 * The Record type promises a string for any key, but a missing one gives undefined, so callers
 * need their own fallback. Lightness also sets the accent: Gold comes to about 160, above the
 * limit of 150, and gets the dark one.
 */
export const COLOUR_HEX: Record<string, string> = {
  'Ruby Red': '#B3152B', Maroon: '#6E1423', Mustard: '#D4A017', Emerald: '#1E7B4F', 'Royal Blue': '#2748A6',
  Peach: '#F2A07B', Ivory: '#EFE6D2', Black: '#1F1B1A', 'Rani Pink': '#D6336C', Teal: '#127C7C',
  Lavender: '#9C86C9', 'Bottle Green': '#0E4A32', Navy: '#1B2A52', Magenta: '#A4207A', Mint: '#7CC6A4',
  Rust: '#B14E2A', Wine: '#5A1325', Beige: '#D6C1A0', Grey: '#7D7D7D', Orange: '#E8772E', Yellow: '#EBC42E',
  'Sky Blue': '#6AA9DD', Coral: '#EE6F57', Olive: '#6B7A2E', Gold: '#C9A227', Silver: '#B8BCC2',
  'Rose Gold': '#C98B7A', 'Antique Gold': '#9C7A2B', Oxidised: '#55575B',
};

/**
 * One code is drawn per parent and shared by its variants; bare products store null instead.
 */
export const PARTY_CODES = ['HRS', 'LKV', 'JPR', 'SRT', 'VNS', 'KOL'];

/**
 * A tag belongs to the parent, and about 28 in 100 parents are left without one.
 */
export const PRODUCT_TAGS = ['New Arrival', 'Best Seller', 'Festive', 'Wedding', 'Trending', 'Limited Edition'];

/**
 * The order matters: parent ids, product ids and positions are handed out in this sequence, so a
 * category inserted in the middle renumbers those after it and changes their random draws. The
 * parents add up to 160. Append new categories at the end to leave the earlier ones as they are.
 * "Free Size" is a real size value, but buildCatalogue leaves it out of product names; a null size
 * set, as for Bags, stores no size at all.
 */
export const CATEGORIES: CategoryProfile[] = [
  {
    name: 'Sarees',
    prefix: 'SRE',
    folder: 'sarees',
    pattern: 'saree',
    parents: 26,
    bases: [
      'Banarasi Silk Saree', 'Kanjivaram Silk Saree', 'Chanderi Cotton Saree', 'Georgette Sequin Saree',
      'Organza Embroidered Saree', 'Linen Handloom Saree', 'Bandhani Georgette Saree', 'Paithani Silk Saree',
      'Tussar Silk Saree', 'Chiffon Printed Saree', 'Jamdani Cotton Saree', 'Patola Silk Saree', 'Kota Doria Saree',
    ],
    motifs: ['Zari Border', 'Floral Buta', 'Temple Border', 'Peacock Pallu', 'Paisley', 'Meenakari', 'Leheriya', 'Mirror Work'],
    sizeSets: [['Free Size']],
    maxColours: 6,
    price: [899, 8999],
    colours: FABRIC_COLOURS,
    phrases: [
      'Comes with an unstitched blouse piece.',
      'Length 5.5 m plus 0.8 m blouse.',
      'Dry clean only.',
      'The pallu carries a rich woven motif that drapes beautifully.',
      'Light enough for all-day wear at weddings and festive gatherings.',
      'Handwoven by artisan clusters; slight irregularities are a mark of the handloom.',
    ],
  },
  {
    name: 'Suits',
    prefix: 'SUT',
    folder: 'suits',
    pattern: 'suit',
    parents: 22,
    bases: ['Anarkali Suit Set', 'Straight Cotton Suit', 'Palazzo Suit Set', 'Sharara Suit Set', 'Chanderi Suit Set', 'Chikankari Suit Set', 'Patiala Suit Set', 'Silk Blend Suit Set'],
    motifs: ['Block Print', 'Embroidered Yoke', 'Gota Lace', 'Floral Jaal', 'Thread Work', 'Bandhej', 'Pintuck'],
    sizeSets: [['S', 'M', 'L'], ['M', 'L', 'XL'], ['L', 'XL', 'XXL'], ['Free Size']],
    maxColours: 2,
    price: [799, 4999],
    colours: FABRIC_COLOURS,
    phrases: [
      'Three-piece set: kurta, bottom and dupatta.',
      'Fully lined for comfort.',
      'Machine wash cold, dry in shade.',
      'The yoke is finished with fine hand embroidery.',
      'A relaxed fit that flatters every body type.',
    ],
  },
  {
    name: 'Kurtis',
    prefix: 'KRT',
    folder: 'kurtis',
    pattern: 'kurti',
    parents: 24,
    bases: ['A-Line Kurti', 'Straight Kurti', 'Flared Kurti', 'Angrakha Kurti', 'High-Low Kurti', 'Kaftan Kurti', 'Short Kurti'],
    motifs: ['Indigo Print', 'Ajrakh Print', 'Chikankari', 'Floral Print', 'Khadi', 'Rayon Printed', 'Embroidered Neck', 'Bagru Print'],
    sizeSets: [['S', 'M', 'L'], ['M', 'L', 'XL'], ['S', 'M', 'L', 'XL'], ['XL', 'XXL']],
    maxColours: 2,
    price: [399, 1999],
    colours: FABRIC_COLOURS,
    phrases: [
      'Pure cotton, breathable for summer.',
      'Three-quarter sleeves with a round neck.',
      'Pairs well with palazzos or jeans.',
      'Natural dyes; colours may bleed in the first wash.',
    ],
  },
  {
    name: 'Lehengas',
    prefix: 'LHG',
    folder: 'lehengas',
    pattern: 'lehenga',
    parents: 18,
    bases: ['Bridal Lehenga Set', 'Velvet Lehenga', 'Net Lehenga Choli', 'Silk Lehenga Set', 'Georgette Lehenga', 'Organza Lehenga'],
    motifs: ['Zardozi', 'Sequin', 'Mirror Work', 'Gota Patti', 'Floral Embroidered', 'Resham Work'],
    sizeSets: [['S', 'M', 'L'], ['Free Size'], ['M', 'L']],
    maxColours: 2,
    price: [2499, 15999],
    colours: FABRIC_COLOURS,
    phrases: [
      'Semi-stitched lehenga with unstitched blouse and a net dupatta.',
      'Flare of about 4 m.',
      'Heavy hand embroidery on the border and the blouse.',
      'Can be customised up to size 44.',
      'Dry clean only.',
    ],
  },
  {
    name: 'Dupattas',
    prefix: 'DPT',
    folder: 'dupattas',
    pattern: 'dupatta',
    parents: 18,
    bases: ['Phulkari Dupatta', 'Banarasi Dupatta', 'Chiffon Dupatta', 'Bandhani Dupatta', 'Net Dupatta', 'Chanderi Dupatta'],
    motifs: ['Handcrafted', 'Zari Butti', 'Tie-Dye', 'Tasselled', 'Gota Border', 'Printed'],
    sizeSets: [['2.5 m']],
    maxColours: 4,
    price: [299, 1499],
    colours: FABRIC_COLOURS,
    phrases: ['Length 2.5 m.', 'Finished with tassels on both ends.', 'Soft fall, easy to drape.'],
  },
  {
    name: 'Bags',
    prefix: 'BAG',
    folder: 'bags',
    pattern: 'bag',
    parents: 16,
    bases: ['Potli Bag', 'Embroidered Clutch', 'Jute Tote', 'Sling Bag', 'Box Clutch', 'Handloom Tote'],
    motifs: ['Zardozi', 'Beaded', 'Mirror Work', 'Kantha', 'Brocade', 'Pearl'],
    sizeSets: [null],
    maxColours: 3,
    price: [499, 2999],
    colours: FABRIC_COLOURS,
    phrases: ['Comes with a detachable chain strap.', 'Magnetic snap closure.', 'Inner lining in satin.'],
  },
  {
    name: 'Jewellery',
    prefix: 'JWL',
    folder: 'jewellery',
    pattern: 'jewellery',
    parents: 18,
    bases: ['Kundan Necklace Set', 'Jhumka Earrings', 'Oxidised Bangles', 'Maang Tikka', 'Temple Choker', 'Polki Earrings', 'Nose Pin', 'Anklet Pair'],
    motifs: ['Meenakari', 'Pearl Drop', 'Antique', 'Ruby Stone', 'Emerald Stone', 'Filigree'],
    sizeSets: [null, ['2.4', '2.6', '2.8'], ['Free Size']],
    maxColours: 3,
    price: [199, 3499],
    colours: METALS,
    phrases: ['Nickel-free, skin friendly.', 'Comes in a gift box.', 'Keep away from water and perfume.'],
  },
  {
    name: 'Fabric',
    prefix: 'FAB',
    folder: 'fabric',
    pattern: 'fabric',
    parents: 18,
    bases: ['Cotton Fabric', 'Silk Fabric', 'Rayon Fabric', 'Chanderi Fabric', 'Velvet Fabric', 'Brocade Fabric'],
    motifs: ['Hand Block', 'Ajrakh', 'Dabu Print', 'Kalamkari', 'Shibori', 'Floral Jacquard'],
    sizeSets: [['1 m', '2.5 m'], ['2.5 m'], ['1 m', '2.5 m', '5 m']],
    maxColours: 3,
    price: [149, 999],
    colours: FABRIC_COLOURS,
    phrases: ['Width 44 inches.', 'Sold per length as listed.', 'Pre-washed, minimal shrinkage.', 'Ideal for kurtas, suits and home decor.'],
  },
];
