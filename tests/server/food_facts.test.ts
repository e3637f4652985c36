import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { barcodeFolder, isBarcode, mapAnswer, pictureUrl } from '../../server/food_facts_mapping';
import { memoryStorage } from '../../src/platform/remote/connect';
import { connectClient, signUp, startBackend, type TestBackend } from '../support/backend';
import { ANSWERS, CODES, type FoodFactsFixture, startFoodFacts } from '../support/food_facts_fixture';

const IMAGES = 'http://images.test';

describe('barcode check', () => {
  it.each([
    ['12345678', true],
    ['3017620422003', true],
    ['12345678901234', true],
    ['1234567', false],
    ['123456789012345', false],
    ['', false],
    ['1234567a', false],
    ['12345678/../x', false],
    [' 12345678', false],
    ['https://example.com/12345678', false],
  ])('%j is a barcode: %s', (text, ok) => {
    expect(isBarcode(text)).toBe(ok);
  });

  it.each([
    ['3017620422003', '301/762/042/2003'],
    ['123456789', '123/456/789'],
    ['12345678', '12345678'],
  ])('picture folder of %s is %s', (code, folder) => {
    expect(barcodeFolder(code)).toBe(folder);
  });
});

describe('answer to food', () => {
  it('converts the units of the rows and reads numbers given as texts', () => {
    const answer = mapAnswer(
      JSON.parse(JSON.stringify(ANSWERS[CODES.spread]).replaceAll('&quot;', '\\"')),
      CODES.spread,
      IMAGES,
    );
    expect(answer.status).toBe(1);
    if (answer.status !== 1) return;
    expect(answer.food).toEqual({
      title: 'Hazel "Spread"',
      imageUrl: `${IMAGES}/images/products/301/762/042/2003/packaging_fr.7.200.jpg`,
      calories: 539,
      carbs: 57.5,
      protein: 6.3,
      fat: 30.9,
      sugar: 56.3,
      fiber: 0,
      salt: 0.107,
      saturatedFat: 10.6,
      cholesterol: 0,
      sodium: 42.8,
      potassium: 400,
      vitaminA: 50,
      vitaminC: 10,
      vitaminD: 25,
      calcium: 0.12,
      iron: 0,
      caffeine: 0,
      grams: 0,
      quentity: 1,
    });
  });

  it('takes "energy-kcal" without "energy-kcal_100g"; French-only pictures give a French one', () => {
    const answer = mapAnswer(ANSWERS[CODES.french], CODES.french, IMAGES);
    if (answer.status !== 1) throw new Error('not found');
    expect(answer.food).toMatchObject({ title: 'Eau minérale', calories: 0, sodium: 1.5, protein: 0 });
    expect(answer.food.imageUrl).toBe(`${IMAGES}/images/products/327/408/000/5003/ingredients_fr.6.200.jpg`);
  });

  it('a product without a name is titled by its barcode and has no picture', () => {
    const answer = mapAnswer(ANSWERS[CODES.nameless], CODES.nameless, IMAGES);
    if (answer.status !== 1) throw new Error('not found');
    expect(answer.food).toMatchObject({ title: CODES.nameless, imageUrl: null, calories: 0, fat: 0 });
  });

  it.each([
    ['status 0', { status: 0, product: {} }],
    ['no status', { product: { product_name: 'x' } }],
    ['status as text', { status: '1', product: {} }],
    ['product a list', { status: 1, product: [] }],
    ['no product', { status: 1 }],
    ['not a map', [1]],
    ['null', null],
  ])('%s is "not found"', (_name, answer) => {
    expect(mapAnswer(answer, '12345678', IMAGES)).toEqual({ status: 0, code: '12345678' });
  });

  it('an English picture hides the other languages of its kind only; a picture without a revision is skipped', () => {
    const images = {
      front_en: { rev: 1, sizes: { 100: {} } },
      front_fr: { rev: 2, sizes: { full: {} } },
      other_it: { rev: 'x', sizes: { 100: {} } },
    };
    expect(pictureUrl(images, '12345678', IMAGES)).toBe(`${IMAGES}/images/products/12345678/front_en.1.100.jpg`);
    expect(pictureUrl({ selected: {} }, '12345678', IMAGES)).toBeNull();
  });
});

describe('look-up route', () => {
  let fixture: FoodFactsFixture;
  let backend: TestBackend;
  let token: string;
  let client: ReturnType<typeof connectClient>;

  beforeAll(async () => {
    fixture = await startFoodFacts();
    backend = await startBackend({ settings: { foodFactsUrl: fixture.url, foodFactsImagesUrl: IMAGES } });
    const storage = memoryStorage();
    client = connectClient(backend.url, storage);
    await signUp(client);
    token = JSON.parse(storage.getItem('velto.session') as string).token;
  });
  afterAll(async () => {
    client?.close();
    await backend?.close();
    await fixture?.close();
  });

  const get = (code: string, auth = true) =>
    fetch(`${backend.url}/api/food-facts/${code}`, auth ? { headers: { authorization: `Bearer ${token}` } } : {});

  it('asks the database once with the expected request, then serves the same code from its cache', async () => {
    const before = fixture.requests.length;
    const first = await (await get(CODES.spread)).json();
    const second = await (await get(CODES.spread)).json();
    expect(second).toEqual(first);
    expect(first.food.title).toBe('Hazel "Spread"');
    expect(fixture.requests.length - before).toBe(1);
    const seen = fixture.requests[before];
    expect(seen.path).toBe(`/api/v0/product/${CODES.spread}.json?lc=en`);
    expect(seen.headers).toMatchObject({
      accept: 'application/json',
      from: 'anonymous',
      useragent: expect.any(String),
    });
    expect(seen.headers['user-agent']).toMatch(/^Velto\/\d+\.\d+\.\d+ /);
    expect(seen.headers.authorization).toBeUndefined();
  });

  it('the app’s port reads the answer; it refuses a text that is no barcode before asking', async () => {
    const answer = await client.foodFacts.lookUp(CODES.nameless);
    expect(answer).toMatchObject({ status: 1, food: { title: CODES.nameless } });
    await expect(client.foodFacts.lookUp('12/45678')).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(client.foodFacts.lookUp(CODES.broken)).rejects.toMatchObject({ code: 'unavailable' });
  });

  it('answers status 0 for an unknown code and keeps that answer too', async () => {
    const before = fixture.requests.length;
    expect(await (await get(CODES.unknown)).json()).toEqual({ status: 0, code: CODES.unknown });
    await get(CODES.unknown);
    expect(fixture.requests.length - before).toBe(1);
  });

  it.each([
    ['a short code', '1234567', 400],
    ['letters', 'abcdefgh', 400],
    ['an escaped path', '..%2F..%2Fapi%2Fv0', 400],
  ])('refuses %s without asking the database', async (_name, code, status) => {
    const before = fixture.requests.length;
    const res = await get(code);
    expect(res.status).toBe(status);
    expect((await res.json()).code).toBe('invalid-argument');
    expect(fixture.requests.length).toBe(before);
  });

  it('refuses a caller who is not signed in', async () => {
    const res = await get(CODES.french, false);
    expect(res.status).toBe(401);
  });

  it('a failing database is a 502 and is not cached', async () => {
    const before = fixture.requests.length;
    expect((await get(CODES.broken)).status).toBe(502);
    expect((await get(CODES.broken)).status).toBe(502);
    expect(fixture.requests.length - before).toBe(2);
  });
});

describe('rate limit', () => {
  it('asks the database at most the limit per minute; cached codes are still served', async () => {
    const fixture = await startFoodFacts();
    const { default: Fastify } = await import('fastify');
    const { foodFacts } = await import('../../server/routes/food_facts_routes');
    const Database = (await import('better-sqlite3')).default;
    const db = new Database(':memory:');
    let clock = 1_000_000;
    const app = Fastify();
    await app.register(foodFacts, {
      db,
      baseUrl: fixture.url,
      imagesUrl: IMAGES,
      signedIn: () => true,
      readsPerMinute: 2,
      now: () => clock,
    });
    const status = async (code: string) => (await app.inject({ url: `/api/food-facts/${code}` })).statusCode;
    expect(await status(CODES.spread)).toBe(200);
    expect(await status(CODES.french)).toBe(200);
    expect(await status(CODES.nameless)).toBe(429);
    expect(await status(CODES.spread)).toBe(200);
    clock += 60_001;
    expect(await status(CODES.nameless)).toBe(200);
    clock += 24 * 60 * 60 * 1000;
    const before = fixture.requests.length;
    expect(await status(CODES.spread)).toBe(200);
    expect(fixture.requests.length - before).toBe(1);
    await app.close();
    db.close();
    await fixture.close();
  });
});
