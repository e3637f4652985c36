// A product database on loopback with answers of the real one's shape: numbers as texts, French-only
// pictures, a product without a name, an unknown code. Records every request it gets.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export const CODES = {
  /** Numbers partly as texts, English nutrition and French packaging pictures, a "&quot;" in its name. */
  spread: '3017620422003',
  /** Every picture only in French; kcal only as "energy-kcal". */
  french: '3274080005003',
  /** No product name, no pictures, no nutriments. */
  nameless: '40111490',
  /** Known to nobody: a status 0 answer with 404. */
  unknown: '0000000000000',
  /** Answers with a server error. */
  broken: '5000000000001',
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
      images: {
        front_fr: { rev: 5, sizes: { 100: size(100), 400: size(400), full: size(900) } },
        ingredients_fr: { rev: 6, sizes: { 200: size(200) } },
        front_de: { rev: 9, sizes: { 100: size(100) } },
      },
      nutriments: { 'energy-kcal': '0', carbohydrates_100g: 0, sodium_100g: '0.0015' },
    },
  },
  [CODES.nameless]: { status: 1, code: CODES.nameless, product: { product_name: '' } },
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
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
