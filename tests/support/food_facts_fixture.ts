// A product database on loopback with answers of the real one's shape: numbers as texts, French-only
// pictures, a product without a name, an unknown code. Records every request it gets.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export const CODES = {
  /** Numbers partly as texts, English nutrition and French packaging pictures, a "&quot;" in its name. */
  spread: '3017620422003',
  /** Front pictures in German and French, the product's language; kcal only as "energy-kcal". */
  french: '3274080005003',
  /** No product name, no pictures, no nutriments. */
  nameless: '40111490',
  /** Known to nobody: a status 0 answer with 404. */
  unknown: '0000000000000',
  /** Answers with a server error. */
  broken: '5000000000001',
  /** A v2 answer with energy only in kJ, minerals in grams, a front picture in the product's language. */
  kilojoules: '4000417025005',
  /** Figures per serving only (30 g), numbers as texts. */
  perServing: '8710398501234',
  /** Known, named, without any nutrition value. */
  noValues: '5449000000996',
  /** A 12-digit UPC; the database keys it as its 13-digit EAN. */
  upc: '034000470693',
  /** An HTML error page with status 200. */
  html: '7000000000001',
  /** A JSON answer cut off midway. */
  truncated: '7000000000002',
  /** Never answers (until the fixture closes). */
  silent: '7000000000003',
} as const;

const size = (w: number) => ({ w, h: w });

export const ANSWERS: Record<string, unknown> = {
  [CODES.spread]: {
    status: 1,
    code: CODES.spread,
    status_verbose: 'product found',
    product: {
      product_name: 'Hazel &quot;Spread&quot;',
      images: {
        nutrition_en: { rev: '4', sizes: { 100: size(100), 400: size(400), full: size(1200) } },
        packaging_fr: { rev: 7, sizes: { 100: size(100), 200: size(200) } },
        front_fr: { rev: 2, sizes: { full: size(1200) } },
        front_en: { rev: 3, sizes: { 400: size(400) } },
      },
      nutriments: {
        'energy-kcal': 2255,
        'energy-kcal_100g': '539',
        carbohydrates_100g: '57.5',
        proteins_100g: 6.3,
        fat_100g: 30.9,
        sugars_100g: 56.3,
        'saturated-fat_100g': '10.6',
        salt_100g: 0.107,
        sodium_100g: 0.0428,
        cholesterol_100g: 'n/a',
        potassium_100g: 0.4,
        'vitamin-a_100g': 0.00045,
        'vitamin-c_100g': '0.009',
        'vitamin-d_100g': 0.000005,
        calcium_100g: 0.12,
        caffeine_100g: '',
      },
    },
  },
  [CODES.french]: {
    status: 1,
    code: CODES.french,
    product: {
      product_name: 'Eau minérale',
      lang: 'fr',
      images: {
        front_fr: { rev: 5, sizes: { 100: size(100), 400: size(400), full: size(900) } },
        ingredients_fr: { rev: 6, sizes: { 200: size(200) } },
        front_de: { rev: 9, sizes: { 100: size(100) } },
      },
      nutriments: { 'energy-kcal': '0', carbohydrates_100g: 0, sodium_100g: '0.0015' },
    },
  },
  [CODES.nameless]: { status: 1, code: CODES.nameless, product: { product_name: '' } },
  [CODES.kilojoules]: {
    code: CODES.kilojoules,
    status: 1,
    status_verbose: 'product found',
    product: {
      code: CODES.kilojoules,
      product_name: 'Vollkornbrot',
      lang: 'de',
      images: {
        front_de: { rev: '12', sizes: { 100: size(100), 200: size(200), 400: size(400), full: size(2000) } },
        nutrition_en: { rev: 3, sizes: { 400: size(400) } },
      },
      nutriments: {
        energy: 1025,
        energy_100g: 1025,
        'energy-kj_100g': 1025,
        'energy-kj_unit': 'kJ',
        carbohydrates_100g: 38.2,
        proteins_100g: 7.1,
        fat_100g: 1.9,
        calcium_100g: 0.03,
        iron_100g: 0.0021,
      },
    },
  },
  [CODES.perServing]: {
    status: 1,
    product: {
      product_name: 'Oat bar',
      nutrition_data_per: 'serving',
      serving_size: '30 g',
      serving_quantity: '30',
      nutriments: { 'energy-kj_serving': '502', proteins_serving: '3', 'energy-kcal': '120' },
    },
  },
  [CODES.noValues]: { status: 1, code: CODES.noValues, product: { product_name: 'Mystery cola', nutriments: {} } },
  '0034000470693': {
    status: 1,
    code: '0034000470693',
    product: { product_name: 'Peanut butter', nutriments: { 'energy-kcal_100g': 588 } },
  },
};

/** Raw answers with status 200 that are not the database's JSON. */
const RAW: Record<string, string> = {
  [CODES.html]: '<!DOCTYPE html><html><body><h1>Service temporarily unavailable</h1></body></html>',
  [CODES.truncated]: JSON.stringify(ANSWERS[CODES.spread]).slice(0, 200),
};

export interface SeenRequest {
  path: string;
  headers: IncomingHttpHeaders;
}

export interface FoodFactsFixture {
  url: string;
  requests: SeenRequest[];
  close(): Promise<void>;
}

export async function startFoodFacts(port = 0): Promise<FoodFactsFixture> {
  const requests: SeenRequest[] = [];
  const server: Server = createServer((req, res) => {
    requests.push({ path: req.url ?? '', headers: req.headers });
    const m = /^\/api\/v0\/product\/([^/?]+)\.json(\?.*)?$/.exec(req.url ?? '');
    const code = m ? decodeURIComponent(m[1]) : '';
    res.setHeader('content-type', 'application/json');
    if (code === CODES.broken) {
      res.statusCode = 500;
      res.end('{"error":"down"}');
      return;
    }
    if (code === CODES.silent) return;
    const raw = RAW[code];
    if (raw !== undefined) {
      res.setHeader('content-type', code === CODES.html ? 'text/html' : 'application/json');
      res.end(raw);
      return;
    }
    const answer = ANSWERS[code];
    if (!answer) {
      res.statusCode = 404;
      res.end(JSON.stringify({ status: 0, code, status_verbose: 'product not found' }));
      return;
    }
    res.end(JSON.stringify(answer));
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
