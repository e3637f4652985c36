// A product database answer read as one diary food: checked first, nutrients in the units the app shows.
import { isBarcode, normalBarcode, type ProductAnswer, type ProductFood } from '../common/food_facts';

export { isBarcode, normalBarcode };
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
const KJ_PER_KCAL = 4.184;

/** Food field, nutriment name (grams per 100 g or per serving) and the factor to the shown unit. */
const NUTRIENTS: readonly [keyof LookedUpFood, string, number][] = [
  ['carbs', 'carbohydrates', 1],
  ['protein', 'proteins', 1],
  ['fat', 'fat', 1],
  ['sugar', 'sugars', 1],
  ['fiber', 'fiber', 1],
  ['salt', 'salt', 1],
  ['saturatedFat', 'saturated-fat', 1],
  ['cholesterol', 'cholesterol', MG],
  ['sodium', 'sodium', MG],
  ['potassium', 'potassium', MG],
  ['vitaminA', 'vitamin-a', (1e6 / DAILY_VITAMIN_A_UG) * 100],
  ['vitaminC', 'vitamin-c', (1e3 / DAILY_VITAMIN_C_MG) * 100],
  ['vitaminD', 'vitamin-d', (1e6 / DAILY_VITAMIN_D_UG) * 100],
  // stored in grams, as every entry already holds them; the screen shows them in mg
  ['calcium', 'calcium', 1],
  ['iron', 'iron', 1],
  ['caffeine', 'caffeine', MG],
];

/** Drops the binary noise of a product (0.3 × 1000 reads 300, not 300.00000000000006). */
function tidy(n: number): number {
  return Number(n.toPrecision(12));
}

/** 100 ÷ the serving's grams (or ml), when the product names a usable serving; null otherwise. */
function perServingFactor(product: Json): number | null {
  const unit = product.serving_quantity_unit;
  if (unit !== undefined && unit !== null && unit !== 'g' && unit !== 'ml') return null;
  const q = nutrientNumber(product.serving_quantity);
  return q !== null && q > 0 ? 100 / q : null;
}

/** A value per 100 g: the `_100g` one, else the serving's scaled to 100 g. */
function per100g(n: Json, name: string, serving: number | null): number | null {
  const v = nutrientNumber(n[`${name}_100g`]);
  if (v !== null) return v;
  const s = nutrientNumber(n[`${name}_serving`]);
  return s !== null && serving !== null ? s * serving : null;
}

/**
 * Kcal per 100 g: given kcal first, then kilojoules ÷ 4.184 ("energy" is in kJ), then the serving's figures
 * scaled to 100 g; a figure worked out here is rounded to a whole kcal, as the diary shows it.
 */
export function kcalPer100g(n: Json, product: Json): number | null {
  const kcal = nutrientNumber(n['energy-kcal_100g']);
  if (kcal !== null) return kcal;
  const kj = nutrientNumber(n['energy-kj_100g']) ?? nutrientNumber(n.energy_100g);
  if (kj !== null) return Math.round(kj / KJ_PER_KCAL);
  // without a suffix the figure is per the basis the product was entered in
  if (product.nutrition_data_per !== 'serving') {
    const plain = nutrientNumber(n['energy-kcal']);
    if (plain !== null) return plain;
  }
  const serving = perServingFactor(product);
  if (serving === null) return null;
  const kcalServing = nutrientNumber(n['energy-kcal_serving']);
  if (kcalServing !== null) return Math.round(kcalServing * serving);
  const kjServing = nutrientNumber(n['energy-kj_serving']) ?? nutrientNumber(n.energy_serving);
  return kjServing === null ? null : Math.round((kjServing * serving) / KJ_PER_KCAL);
}

const KINDS = ['front', 'ingredients', 'nutrition', 'packaging', 'other'] as const;
/** Display sizes first: 400 px is the database's own display size; "full" can be megabytes. */
const SIZES = ['400', '200', '100', 'full'] as const;

/**
 * The product's folder of pictures: the code without leading zeros, padded to 13 digits, cut after the third,
 * sixth and ninth digit ("40111490" → "000/004/011/1490").
 */
export function barcodeFolder(code: string): string {
  const c = code.replace(/^0+/, '').padStart(13, '0');
  return `${c.slice(0, 3)}/${c.slice(3, 6)}/${c.slice(6, 9)}/${c.slice(9)}`;
}

interface Picture {
  rev: number;
  sizes: Json;
}

function picture(entry: unknown): Picture | null {
  if (!isMap(entry) || !isMap(entry.sizes)) return null;
  const rev = nutrientNumber(entry.rev);
  if (rev === null || !Number.isInteger(rev) || rev < 0) return null;
  return { rev, sizes: entry.sizes };
}

/** The selected pictures of one kind by language: `front_en` keys, or the newer `selected.front.en`. */
function picturesOf(images: Json, kind: string): Map<string, Picture> {
  const found = new Map<string, Picture>();
  const selected = isMap(images.selected) && isMap(images.selected[kind]) ? images.selected[kind] : {};
  for (const [lang, entry] of Object.entries(selected)) {
    const p = picture(entry);
    if (p && /^[a-z]{2,3}$/.test(lang)) found.set(lang, p);
  }
  for (const [key, entry] of Object.entries(images)) {
    const lang = key.slice(kind.length + 1);
    if (!key.startsWith(`${kind}_`) || !/^[a-z]{2,3}$/.test(lang) || found.has(lang)) continue;
    const p = picture(entry);
    if (p) found.set(lang, p);
  }
  return found;
}

/**
 * The address of the product's picture: the front one where there is one (else the next kind that has
 * one), in English, else the product's own language, else the first language in alphabetical order; at a
 * display size.
 */
export function pictureUrl(images: unknown, code: string, imageHost: string, productLang?: unknown): string | null {
  if (!isMap(images)) return null;
  for (const kind of KINDS) {
    const pictures = picturesOf(images, kind);
    const langs = [...pictures.keys()].sort();
    const own = typeof productLang === 'string' ? [productLang] : [];
    const lang = ['en', ...own, ...langs].find((l) => pictures.has(l));
    if (!lang) continue;
    const p = pictures.get(lang) as Picture;
    const size = SIZES.find((s) => s in p.sizes);
    if (!size) continue;
    const host = imageHost.replace(/\/+$/, '');
    return `${host}/images/products/${barcodeFolder(code)}/${kind}_${lang}.${p.rev}.${size}.jpg`;
  }
  return null;
}

/** Reads the answer's text: "&quot;" stands for an escaped double quote. */
export function parseAnswer(text: string): unknown {
  return JSON.parse(text.replaceAll('&quot;', '\\"'));
}

/** A found product as a food; a nutrient the product does not give stays null. */
export function productFood(product: Json, code: string, imageHost: string): LookedUpFood {
  const n = isMap(product.nutriments) ? product.nutriments : {};
  const serving = perServingFactor(product);
  const name = typeof product.product_name === 'string' ? product.product_name.trim() : '';
  const food = {
    title: name || code,
    imageUrl: pictureUrl(product.images, code, imageHost, product.lang ?? product.lc),
    calories: kcalPer100g(n, product),
    grams: 0,
    quentity: 1,
  } as LookedUpFood;
  for (const [field, key, factor] of NUTRIENTS) {
    const v = per100g(n, key, serving);
    (food[field] as number | null) = v === null ? null : tidy(v * factor);
  }
  return food;
}

/**
 * The look-up's answer for `code` (normalised): a found product as a food, status 0 for the database's own
 * "no such product", null for anything else (not the database's JSON).
 */
export function mapAnswer(answer: unknown, code: string, imageHost: string): LookUpAnswer | null {
  if (!isMap(answer)) return null;
  const status = nutrientNumber(answer.status);
  if (status === 0) return { status: 0, code };
  if (status !== 1 || !isMap(answer.product)) return null;
  return { status: 1, code, food: productFood(answer.product, code, imageHost) };
}
