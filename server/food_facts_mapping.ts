// A product database answer read as one diary food: checked first, nutrients in the units the app shows.
import { isBarcode, type ProductAnswer, type ProductFood } from '../common/food_facts';

export { isBarcode };
export type LookedUpFood = ProductFood;
export type LookUpAnswer = ProductAnswer;

type Json = Record<string, unknown>;

function isMap(v: unknown): v is Json {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A JSON number, or a text holding one; anything else is missing. */
export function nutrientNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' || v.trim() === '') return null;
  const n = Number(v.trim());
  return Number.isFinite(n) ? n : null;
}

// Grams per 100 g times these give the unit of the row the add-food screen shows.
const MG = 1000;
const DAILY_VITAMIN_A_UG = 900;
const DAILY_VITAMIN_C_MG = 90;
const DAILY_VITAMIN_D_UG = 20;

/** Food field, nutriment key (grams per 100 g) and the factor to the shown unit. */
const NUTRIENTS: readonly [keyof LookedUpFood, string, number][] = [
  ['carbs', 'carbohydrates_100g', 1],
  ['protein', 'proteins_100g', 1],
  ['fat', 'fat_100g', 1],
  ['sugar', 'sugars_100g', 1],
  ['fiber', 'fiber_100g', 1],
  ['salt', 'salt_100g', 1],
  ['saturatedFat', 'saturated-fat_100g', 1],
  ['cholesterol', 'cholesterol_100g', MG],
  ['sodium', 'sodium_100g', MG],
  ['potassium', 'potassium_100g', MG],
  ['vitaminA', 'vitamin-a_100g', (1e6 / DAILY_VITAMIN_A_UG) * 100],
  ['vitaminC', 'vitamin-c_100g', (1e3 / DAILY_VITAMIN_C_MG) * 100],
  ['vitaminD', 'vitamin-d_100g', (1e6 / DAILY_VITAMIN_D_UG) * 100],
  ['calcium', 'calcium_100g', 1],
  ['iron', 'iron_100g', 1],
  ['caffeine', 'caffeine_100g', MG],
];

/** Drops the binary noise of a product (0.3 × 1000 reads 300, not 300.00000000000006). */
function tidy(n: number): number {
  return Number(n.toPrecision(12));
}

const KINDS = ['front', 'ingredients', 'nutrition', 'packaging', 'other'] as const;
const SIZES = ['100', '200', '400', 'full', 'unknown'] as const;

/** "3017620422003" → "301/762/042/2003"; a barcode under nine characters stays whole. */
export function barcodeFolder(code: string): string {
  if (code.length < 9) return code;
  return [code.slice(0, 3), code.slice(3, 6), code.slice(6, 9), code.slice(9)].filter((p) => p !== '').join('/');
}

/**
 * The address of the product's last picture: kinds front to other, English first, then the other languages
 * the answer has (in alphabetical order); a kind with an English picture keeps only its English ones.
 */
export function pictureUrl(images: unknown, code: string, imageHost: string): string | null {
  if (!isMap(images)) return null;
  let last: string | null = null;
  for (const kind of KINDS) {
    const langs = Object.keys(images)
      .filter((k) => k.startsWith(`${kind}_`) && /^[a-z]{2,3}$/.test(k.slice(kind.length + 1)))
      .map((k) => k.slice(kind.length + 1));
    const english = langs.includes('en');
    const order = english ? ['en'] : langs.sort();
    for (const lang of order) {
      const entry = images[`${kind}_${lang}`];
      if (!isMap(entry) || !isMap(entry.sizes)) continue;
      const rev = nutrientNumber(entry.rev);
      if (rev === null || !Number.isInteger(rev) || rev < 0) continue;
      for (const size of SIZES) {
        if (size in entry.sizes) last = `${kind}_${lang}.${rev}.${size}.jpg`;
      }
    }
  }
  if (!last) return null;
  return `${imageHost.replace(/\/+$/, '')}/images/products/${barcodeFolder(code)}/${last}`;
}

/** Reads the answer's text: "&quot;" stands for an escaped double quote. */
export function parseAnswer(text: string): unknown {
  return JSON.parse(text.replaceAll('&quot;', '\\"'));
}

/** The look-up's answer for `code`: a found product as a food, or status 0 when the answer holds no product. */
export function mapAnswer(answer: unknown, code: string, imageHost: string): LookUpAnswer {
  if (!isMap(answer) || answer.status !== 1 || !isMap(answer.product)) return { status: 0, code };
  const product = answer.product;
  const n = isMap(product.nutriments) ? product.nutriments : {};
  const name = typeof product.product_name === 'string' ? product.product_name.trim() : '';
  const food = {
    title: name || code,
    imageUrl: pictureUrl(product.images, code, imageHost),
    calories: nutrientNumber(n['energy-kcal_100g']) ?? nutrientNumber(n['energy-kcal']) ?? 0,
    grams: 0,
    quentity: 1,
  } as LookedUpFood;
  for (const [field, key, factor] of NUTRIENTS) {
    const v = nutrientNumber(n[key]);
    (food[field] as number) = v === null ? 0 : tidy(v * factor);
  }
  return { status: 1, code, food };
}
