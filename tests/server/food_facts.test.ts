/*
 * Checks barcode handling, the mapping of product answers to food, and the look-up route with its
 * cache, limits and budgets. The pure functions are tested first with literal tables. The route
 * then runs in two ways: inside a full backend with a signed-up member, and as a bare plugin on a
 * database of its own with small limits and a clock the test moves. Local fixture servers play the
 * product database and record what reaches them, so most route tests compare the count of recorded
 * requests before and after a call. Cached answers outlive a single test in the shared backend, so
 * it matters which codes were asked earlier.
 */
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasNutrition } from '../../common/food_facts';
import { sendError } from '../../server/errors';
import { barcodeFolder, isBarcode, mapAnswer, normalBarcode, pictureUrl } from '../../server/food_facts_mapping';
import { type FoodFactsOptions, foodFacts } from '../../server/routes/food_facts_routes';
import type { Sql } from '../../server/sql';
import { memoryStorage } from '../../src/platform/remote/connect';
import { connectClient, signUp, startBackend, type TestBackend } from '../support/backend';
import { ANSWERS, CODES, type FoodFactsFixture, startFoodFacts } from '../support/food_facts_fixture';
import { BOMB_UNPACKED_BYTES, HOSTILE, type HostileFixture, startHostile } from '../support/food_facts_fixture_hostile';
import { freshSql } from '../support/test_sql';

const IMAGES = 'http://images.test';
const CONTACT = 'food-facts@velto.test';
/**
 * The expected picture address is built with barcodeFolder itself, so these expectations rest on
 * the literal folder table below. A mistake in the folder rule shows up there, not in the picture
 * tests.
 */
const pictures = (code: string) => `${IMAGES}/images/products/${barcodeFolder(code)}`;

describe('barcodes', () => {
  // A barcode is 8 to 14 digits and nothing else. The rows sit on both sides of each bound (7 and
  // 8, 14 and 15), and the text must match as a whole: a leading space or a path after eight good
  // digits is refused.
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

  // The rows fit one rule: drop leading zeros, then pad to 8 digits if at most 8 remain, otherwise
  // to 13. 034000470693 loses one zero, leaves 11 digits and becomes 0034000470693, while 01234567
  // leaves 7 digits and gets its zero back. This text is the cache key, so two spellings of a
  // product must end up equal.
  it.each([
    // a UPC and its EAN-13 are one product; EAN-8 stays 8 digits; a GTIN-14 with a leading 0 is its EAN-13
    ['034000470693', '0034000470693'],
    ['0034000470693', '0034000470693'],
    ['00034000470693', '0034000470693'],
    ['3017620422003', '3017620422003'],
    ['03017620422003', '3017620422003'],
    ['12345678901234', '12345678901234'],
    ['40111490', '40111490'],
    ['0000040111490', '40111490'],
    ['01234567', '01234567'],
    ['123456789', '0000123456789'],
  ])('%s is keyed as %s', (code, normal) => {
    expect(normalBarcode(code)).toBe(normal);
  });

  // The code is padded to 13 digits, then cut into three groups of three and a rest. 40111490
  // becomes 0000040111490 and so 000/004/011/1490. A 14-digit code keeps its length and has a rest
  // of five digits.
  it.each([
    ['3017620422003', '301/762/042/2003'],
    ['0034000470693', '003/400/047/0693'],
    ['40111490', '000/004/011/1490'],
    ['01234567', '000/000/123/4567'],
    ['12345678901234', '123/456/789/01234'],
  ])('picture folder of %s is %s', (code, folder) => {
    expect(barcodeFolder(code)).toBe(folder);
  });
});

describe('answer to food', () => {
  const food = (code: string) => {
    // The entity is replaced in the JSON text, not in the parsed values, so the new quote needs
    // its backslash. A bare quote would end the string early and JSON.parse would throw.
    const answer = mapAnswer(
      JSON.parse(JSON.stringify(ANSWERS[code]).replaceAll('&quot;', '\\"')),
      normalBarcode(code),
      IMAGES,
    );
    // mapAnswer has three outcomes: a food, a status 0, or null for an answer it can't read.
    // Throwing on the last two makes a wrong fixture fail with its code and narrows the type for
    // the return below.
    if (answer?.status !== 1) throw new Error(`${code} not found`);
    return answer.food;
  };

  it('reads numbers given as texts; a nutrient not given stays missing; minerals in mg', () => {
    // toEqual compares the whole food, so a nutrient that is missing must be null and not 0. Salt
    // and sodium agree with each other: 0.107 / 2.5 = 0.0428, and times 1000 that is 42.8.
    expect(food(CODES.spread)).toEqual({
      title: 'Hazel "Spread"',
      imageUrl: `${pictures(CODES.spread)}/front_en.3.400.jpg`,
      calories: 539,
      carbs: 57.5,
      protein: 6.3,
      fat: 30.9,
      sugar: 56.3,
      fiber: null,
      salt: 0.107,
      saturatedFat: 10.6,
      cholesterol: null,
      sodium: 42.8,
      potassium: 400,
      vitaminA: 50,
      vitaminC: 10,
      vitaminD: 25,
      calcium: 0.12,
      iron: null,
      caffeine: null,
      grams: 0,
      quentity: 1,
    });
  });

  // Each row names just the fields its case is about. A given 0 stays 0 while an absent value is
  // null, as the "energy-kcal" row shows with calories 0 beside protein null. Without a name, the
  // code serves as the title.
  it.each([
    [
      'kJ only (a v2 answer): kJ ÷ 4.184, to a whole kcal',
      CODES.kilojoules,
      { calories: 245, calcium: 0.03, iron: 0.0021 },
    ],
    ['figures per 30 g serving only', CODES.perServing, { calories: 400, protein: 10, fat: null }],
    ['kcal only as "energy-kcal"', CODES.french, { calories: 0, sodium: 1.5, protein: null, carbs: 0 }],
    ['a product without a name or nutriments', CODES.nameless, { title: CODES.nameless, calories: null, fat: null }],
  ])('%s', (_name, code, expected) => {
    expect(food(code)).toMatchObject(expected);
  });

  it('a product with no nutrition value at all is told apart', () => {
    expect(hasNutrition(food(CODES.noValues))).toBe(false);
    expect(hasNutrition(food(CODES.nameless))).toBe(false);
    expect(hasNutrition(food(CODES.french))).toBe(true);
  });

  // Status 0 is a real answer, "no such product", and carries the code passed in, since the
  // answers here have none. Null means the answer can't be understood. The two must stay apart,
  // because the route keeps the first and turns bad answers into a 502.
  it.each([
    ['status 0', { status: 0, product: {} }, { status: 0, code: '12345678' }],
    ['status 0 as text (an old answer)', { status: '0' }, { status: 0, code: '12345678' }],
    ['no status', { product: { product_name: 'x' } }, null],
    ['product a list', { status: 1, product: [] }, null],
    ['no product', { status: 1 }, null],
    ['not a map', [1], null],
    ['null', null, null],
  ])('%s is %j', (_name, answer, expected) => {
    expect(mapAnswer(answer, '12345678', IMAGES)).toEqual(expected);
  });

  // A file name is kind, language, revision and size, as in front_en.2.400.jpg. In the first row
  // the front wins although nutrition is listed first, and 400 wins over both 100 and full. A
  // revision may be a number or a text of digits: '6' is accepted, 'x' drops that picture, and
  // full is used when it is the only size.
  it.each([
    [
      'front first, at a display size, in English',
      { nutrition_en: { rev: 1, sizes: { 400: {} } }, front_en: { rev: 2, sizes: { 100: {}, 400: {}, full: {} } } },
      undefined,
      'front_en.2.400.jpg',
    ],
    [
      "the product's own language before the others",
      { front_de: { rev: 1, sizes: { 200: {} } }, front_fr: { rev: 4, sizes: { 200: {} } } },
      'fr',
      'front_fr.4.200.jpg',
    ],
    [
      'another kind when there is no front; a picture without a revision is skipped',
      { front_it: { rev: 'x', sizes: { 400: {} } }, ingredients_it: { rev: '6', sizes: { full: {} } } },
      'it',
      'ingredients_it.6.full.jpg',
    ],
    [
      'the newer "selected" layout',
      { selected: { front: { es: { rev: 7, sizes: { 400: {} } } } } },
      'es',
      'front_es.7.400.jpg',
    ],
  ])('picture: %s', (_name, images, lang, file) => {
    expect(pictureUrl(images, '40111490', IMAGES, lang)).toBe(`${pictures('40111490')}/${file}`);
  });

  it('no usable picture is none', () => {
    expect(pictureUrl({ selected: {} }, '12345678', IMAGES)).toBeNull();
    // This entry has a size but neither a revision nor a key of the kind_language form, so no file
    // name can be built from it.
    expect(pictureUrl({ '1': { sizes: { 400: {} } } }, '12345678', IMAGES)).toBeNull();
    expect(pictureUrl(undefined, '12345678', IMAGES)).toBeNull();
  });
});

describe('look-up route', () => {
  // One backend and one cache serve all tests of this block. A test that counts requests needs a
  // code no earlier test has successfully asked. CODES.broken may be used twice only because
  // failures are not kept.
  let fixture: FoodFactsFixture;
  let backend: TestBackend;
  let token: string;
  let client: ReturnType<typeof connectClient>;

  beforeAll(async () => {
    fixture = await startFoodFacts();
    backend = await startBackend({
      // one member asks for every code here; the shares are tested below
      settings: {
        foodFactsUrl: fixture.url,
        foodFactsImagesUrl: IMAGES,
        foodFactsContact: CONTACT,
        foodFactsReadsPerMemberPerMinute: 100,
      },
    });
    // The client writes its session into this storage during signUp, so the token can be read only
    // after that call. The plain fetch calls below need it because they go around the client.
    const storage = memoryStorage();
    client = connectClient(backend.url, storage);
    await signUp(client);
    token = JSON.parse(storage.getItem('velto.session') as string).token;
  });
  afterAll(async () => {
    // The optional calls let the teardown run when beforeAll failed halfway, so the first error is
    // not hidden by a second one.
    client?.close();
    await backend?.close();
    await fixture?.close();
  });

  const get = (code: string, auth = true) =>
    fetch(`${backend.url}/api/food-facts/${code}`, auth ? { headers: { authorization: `Bearer ${token}` } } : {});
  // The calls run one after the other, so the second can find what the first stored. Slicing the
  // fixture's list from its earlier length leaves out requests made by previous tests.
  const asked = async (code: string, times: number) => {
    const before = fixture.requests.length;
    const answers = [];
    for (let i = 0; i < times; i++) {
      const res = await get(code);
      answers.push({ status: res.status, body: await res.json() });
    }
    return { answers, requests: fixture.requests.slice(before) };
  };

  it('asks the database once with the expected request, then serves the same code from its cache', async () => {
    const { answers, requests } = await asked(CODES.spread, 2);
    expect(answers[1]).toEqual(answers[0]);
    expect(answers[0].body.food.title).toBe('Hazel "Spread"');
    expect(requests).toHaveLength(1);
    expect(requests[0].path).toBe(`/api/v0/product/${CODES.spread}.json?lc=en`);
    expect(requests[0].headers).toMatchObject({
      accept: 'application/json',
      from: 'anonymous',
      useragent: expect.any(String),
      'user-agent': expect.stringMatching(new RegExp(`^Velto/\\d+\\.\\d+\\.\\d+ \\(${CONTACT}\\)$`)),
    });
    // The member's token is meant for this backend alone and must not be passed on to the product
    // database.
    expect(requests[0].headers.authorization).toBeUndefined();
  });

  it('keeps only the mapped food, not the product answer', async () => {
    await get(CODES.kilojoules);
    const row = await backend.server.sql.one<{ answer: string }>('SELECT answer FROM food_facts_foods WHERE code = ?', [
      CODES.kilojoules,
    ]);
    // With no row, the text 'null' parses to null and the match fails with a readable difference.
    // JSON.parse(undefined) would throw instead.
    expect(JSON.parse(row?.answer ?? 'null')).toMatchObject({ status: 1, food: { title: 'Vollkornbrot' } });
    expect(row?.answer).not.toMatch(/nutriments|energy|sizes/);
  });

  it('a 12-digit UPC and its 13-digit EAN are one product, asked and kept once', async () => {
    const before = fixture.requests.length;
    const upc = await (await get(CODES.upc)).json();
    const ean = await (await get(`0${CODES.upc}`)).json();
    expect(upc).toEqual(ean);
    expect(upc).toMatchObject({ status: 1, code: '0034000470693', food: { title: 'Peanut butter', calories: 588 } });
    // Both spellings share one key, so the second call is a cache hit. The single path also shows
    // that the database is asked with the normal 13-digit form, not with the text the caller sent.
    expect(fixture.requests.slice(before).map((r) => r.path)).toEqual(['/api/v0/product/0034000470693.json?lc=en']);
  });

  it('the app’s port reads the answer; it refuses a text that is no barcode before asking', async () => {
    const answer = await client.foodFacts.lookUp(CODES.nameless);
    expect(answer).toMatchObject({ status: 1, food: { title: CODES.nameless, calories: null } });
    await expect(client.foodFacts.lookUp('12/45678')).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(client.foodFacts.lookUp(CODES.broken)).rejects.toMatchObject({ code: 'unavailable' });
  });

  it('answers status 0 for an unknown code and keeps that answer too', async () => {
    const { answers, requests } = await asked(CODES.unknown, 2);
    expect(answers.map((a) => a.body)).toEqual([
      { status: 0, code: '00000000' },
      { status: 0, code: '00000000' },
    ]);
    // A missing product is cached like a found one. Otherwise each scan of an unknown code would
    // use up upstream reads.
    expect(requests).toHaveLength(1);
  });

  // A status of 200 is not enough: the body must also parse as JSON. All three failures give the
  // same 502, and two calls make two requests, so a passing fault is not remembered as an answer.
  it.each([
    ['a server error', CODES.broken],
    ['an HTML page with status 200', CODES.html],
    ['a JSON answer cut off', CODES.truncated],
  ])('%s is a 502 naming the food database, and is not kept', async (_name, code) => {
    const { answers, requests } = await asked(code, 2);
    for (const a of answers) {
      expect(a.status).toBe(502);
      expect(a.body).toEqual({ code: 'unavailable', message: 'The food database could not be reached.' });
    }
    expect(requests).toHaveLength(2);
  });

  // The escaped slashes keep the last text within one path segment, so it reaches the route as a
  // code. With plain slashes, fetch would resolve the dots before sending and another path would
  // be asked.
  it.each([
    ['a short code', '1234567'],
    ['a long code', '123456789012345'],
    ['letters', 'abcdefgh'],
    ['an escaped path', '..%2F..%2Fapi%2Fv0'],
  ])('refuses %s without asking the database', async (_name, code) => {
    const { answers, requests } = await asked(code, 1);
    expect(answers[0].status).toBe(400);
    expect(answers[0].body.code).toBe('invalid-argument');
    expect(requests).toHaveLength(0);
  });

  it('refuses a caller who is not signed in', async () => {
    // The code itself is valid, so the 401 can only come from the missing header.
    expect((await get(CODES.french, false)).status).toBe(401);
  });
});

/** The plugin alone over a product server, with a clock of its own and small limits; a database of its own. */
async function lookUpApp(baseUrl: string, o: Partial<FoodFactsOptions> = {}) {
  const database = await freshSql();
  const app = await lookUpOn(database.sql, baseUrl, o);
  return {
    get: app.get,
    // The app goes first because its routes still use the database handle.
    close: async () => {
      await app.close();
      await database.close();
    },
  };
}

/** The plugin alone on a given database, as one server process of several on it runs it. */
async function lookUpOn(sql: Sql, baseUrl: string, o: Partial<FoodFactsOptions> = {}) {
  const app = Fastify();
  // This handler turns errors thrown in the plugin into the status and the { code, message } body
  // that the tests compare.
  app.setErrorHandler(sendError);
  await app.register(foodFacts, {
    sql,
    baseUrl,
    imagesUrl: IMAGES,
    // The member is whatever the x-member header says, so a test can switch members per call
    // without signing up. The options spread after it win over every default here.
    memberOf: async (req) => (req.headers['x-member'] as string | undefined) ?? null,
    ...o,
  });
  const get = async (code: string, member = 'ann') => {
    const res = await app.inject({ url: `/api/food-facts/${code}`, headers: { 'x-member': member } });
    return { status: res.statusCode, body: res.json() };
  };
  return { get, close: () => app.close() };
}

describe('a hostile product server', () => {
  let hostile: HostileFixture;
  let app: Awaited<ReturnType<typeof lookUpApp>>;
  beforeAll(async () => {
    hostile = await startHostile();
    // The small limits, 256 KiB and 300 ms, keep the failing cases quick. The database is new, so
    // no cached answer can hide a request.
    app = await lookUpApp(hostile.url, { maxAnswerBytes: 256 * 1024, timeoutMs: 300 });
  });
  afterAll(async () => {
    await app?.close();
    await hostile?.close();
  });

  const refused = { status: 502, body: { code: 'unavailable', message: 'The food database could not be reached.' } };

  it.each([HOSTILE.redirect, HOSTILE.redirect307])('a redirect (%s) is not followed', async (code) => {
    expect(await app.get(code)).toEqual(refused);
    // A 502 alone could also follow a redirect that was taken and then failed. The counter shows
    // that the target was never reached.
    expect(hostile.internalHits).toBe(0);
  });

  it('an endless answer is read up to the limit, then its connection is closed', async () => {
    expect(await app.get(HOSTILE.endless)).toEqual(refused);
    // The close may be noticed by the fixture only after the reply is back, so it is polled.
    await expect.poll(() => hostile.closed.has(HOSTILE.endless)).toBe(true);
    // what the server could write before the reader stopped: the limit plus the sockets' buffers
    expect(hostile.sent[HOSTILE.endless]).toBeLessThan(16 * 1024 * 1024);
  });

  it('a gzip bomb is unpacked only up to the limit', async () => {
    // time enough to unpack it all: the byte limit is what stops it
    const patient = await lookUpApp(hostile.url, { maxAnswerBytes: 256 * 1024, timeoutMs: 20_000 });
    const before = process.memoryUsage().rss;
    expect(await patient.get(HOSTILE.bomb)).toEqual(refused);
    await patient.close();
    expect(hostile.bombBytes).toBeLessThan(BOMB_UNPACKED_BYTES / 500);
    // The figure covers the whole test process, not just the reader, so the bound is left wide at
    // half the unpacked size.
    expect(process.memoryUsage().rss - before).toBeLessThan(BOMB_UNPACKED_BYTES / 2);
  });

  it('a server that stops answering is given up at the timeout, its connection closed', async () => {
    expect(await app.get(HOSTILE.stalled)).toEqual(refused);
    await expect.poll(() => hostile.closed.has(HOSTILE.stalled)).toBe(true);
  });
});

describe('upstream budget', () => {
  let fixture: FoodFactsFixture;
  beforeAll(async () => {
    fixture = await startFoodFacts();
  });
  afterAll(async () => {
    await fixture?.close();
  });

  it('each member has a share a minute; one who used theirs up leaves the others theirs', async () => {
    // The plugin gets a function that reads this variable, so raising it moves time for the
    // budgets and the cache at once, without waiting.
    let clock = 1_000_000;
    const app = await lookUpApp(fixture.url, { readsPerMinute: 5, readsPerMemberPerMinute: 2, now: () => clock });
    // Ann's two reads use up her share of 2, so her third new code is refused. Bob's two and Cem's
    // one bring the total to 5, and Dan is refused although he has read nothing. Cem's read passes
    // only because Ann's refused one was not counted; otherwise it would be the sixth.
    expect((await app.get(CODES.spread, 'ann')).status).toBe(200);
    expect((await app.get(CODES.french, 'ann')).status).toBe(200);
    expect(await app.get(CODES.nameless, 'ann')).toMatchObject({ status: 429, body: { code: 'resource-exhausted' } });
    // cached codes cost nothing
    expect((await app.get(CODES.spread, 'ann')).status).toBe(200);
    expect((await app.get(CODES.nameless, 'bob')).status).toBe(200);
    expect((await app.get(CODES.kilojoules, 'bob')).status).toBe(200);
    expect((await app.get(CODES.perServing, 'cem')).status).toBe(200);
    // the database's own limit holds for all together
    expect((await app.get(CODES.noValues, 'dan')).status).toBe(429);
    clock += 60_001;
    expect((await app.get(CODES.noValues, 'ann')).status).toBe(200);
    // The spread was stored at the start, so it is now 24 hours and 60,001 ms old. It is asked
    // again, with exactly one new request.
    clock += 24 * 60 * 60 * 1000;
    const before = fixture.requests.length;
    expect((await app.get(CODES.spread, 'bob')).status).toBe(200);
    expect(fixture.requests.length - before).toBe(1);
    await app.close();
  });

  it('processes on one database share the budgets and the cache', async () => {
    let clock = 5_000_000;
    const database = await freshSql();
    const limits = { readsPerMinute: 3, readsPerMemberPerMinute: 2, now: () => clock };
    const a = await lookUpOn(database.sql, fixture.url, limits);
    const b = await lookUpOn(await database.another(), fixture.url, limits);
    try {
      // Ann reads once through each process, and the refusal in the first one shows that the read
      // made in the second counts too. Bob's cached spread is free, so his nameless code is the
      // third and last read of the minute, and Cem is refused.
      expect((await a.get(CODES.spread, 'ann')).status).toBe(200);
      expect((await b.get(CODES.french, 'ann')).status).toBe(200);
      expect(await a.get(CODES.nameless, 'ann')).toMatchObject({ status: 429, body: { code: 'resource-exhausted' } });
      // what one process asked, the other serves from the cache
      const before = fixture.requests.length;
      expect((await b.get(CODES.spread, 'bob')).status).toBe(200);
      expect(fixture.requests.length).toBe(before);
      expect((await b.get(CODES.nameless, 'bob')).status).toBe(200);
      // the database's own limit holds for both together
      expect((await a.get(CODES.kilojoules, 'cem')).status).toBe(429);
      clock += 60_001;
      expect((await b.get(CODES.kilojoules, 'ann')).status).toBe(200);
    } finally {
      await a.close();
      await b.close();
      await database.close();
    }
  });
});
