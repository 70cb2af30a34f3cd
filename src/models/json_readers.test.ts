/*
 * Fixes the coercion rules of the shared JSON readers, mostly as tables of input and expected
 * result. Readers that look alike are given similar values, so the tables show where they part:
 * which ones parse text, cut fractions, use a default or throw. Dates with a zone are checked in
 * this process. Dates without one depend on the machine's zone, so they are read in a child
 * process started under a chosen zone.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  isTrue,
  notFalse,
  parseIsoDate,
  readDate,
  readDateOrAbsent,
  readFormOrAbsent,
  readId,
  readInt,
  readMapList,
  readNumericInt,
  readNumericIntStrict,
  readOptionalReal,
  readReal,
  readStrictMapList,
  readText,
  readTextList,
  readTextOrAbsent,
  readWholeInt,
} from './json_readers';

/**
 * One shared object, so that `toBe` can check by identity that the clock's own Date came back.
 */
const FIXED = new Date('2020-01-02T03:04:05.000Z');
const clock = () => FIXED;

describe('number readers', () => {
  // The default 99 matches no readable result in the table, so falling back cannot be mistaken for
  // a real reading. `Number` would accept '1e3' and '0x1F'; the reader's whole-number pattern does
  // not.
  it.each([
    [5.9, 5],
    [-5.9, -5],
    ['12', 12],
    [' 12 ', 12],
    ['+7', 7],
    ['-3', -3],
    ['12.5', 99],
    ['1e3', 99],
    ['0x1F', 99],
    ['', 99],
    ['abc', 99],
    [true, 99],
    [null, 99],
    [undefined, 99],
    [[1], 99],
  ])('readInt(%p) is %p', (value, expected) => {
    expect(readInt(value, 99)).toBe(expected);
  });

  // JSON 3.0 decodes to 3 and is accepted, but the text '3.0' has a fraction part and gives the
  // default.
  it.each([
    [3, 3],
    [3.5, 99],
    ['3', 3],
    ['3.0', 99],
    [' 42', 42],
    [false, 99],
    [null, 99],
  ])('readWholeInt(%p) is %p: fractions are unreadable, not cut', (value, expected) => {
    expect(readWholeInt(value, 99)).toBe(expected);
  });

  it.each([
    [4.6, 4],
    ['3', 99],
    [null, 99],
    [true, 99],
  ])('readNumericInt(%p) is %p: only JSON numbers count', (value, expected) => {
    expect(readNumericInt(value, 99)).toBe(expected);
  });

  it('readNumericIntStrict fails on a non-number and defaults when absent', () => {
    // 2.7 is cut to 2 even here: "strict" concerns the type, not the fraction.
    expect(readNumericIntStrict(2.7, 'k')).toBe(2);
    expect(readNumericIntStrict(null, 'k')).toBe(0);
    expect(() => readNumericIntStrict('2', 'sort_order')).toThrow(TypeError);
  });

  // Unlike `readInt`, this accepts an exponent, so '1e3' is 1000. `Number` alone would turn ''
  // into 0 and true into 1; both must give the default 7 instead.
  it.each([
    [2.5, 2.5],
    ['2.5', 2.5],
    [' -1.25 ', -1.25],
    ['.5', 0.5],
    ['1e3', 1000],
    ['', 7],
    ['Infinity', 7],
    ['NaN', 7],
    ['12abc', 7],
    [true, 7],
    [false, 7],
    [null, 7],
  ])('readReal(%p) is %p', (value, expected) => {
    expect(readReal(value, 7)).toBe(expected);
  });

  // 'abc' ends up absent by way of zero: it is unreadable, so the inner reading falls back to 0,
  // and 0 means no value.
  it.each([
    [0, undefined],
    ['0', undefined],
    ['abc', undefined],
    [null, undefined],
    [undefined, undefined],
    [33.5, 33.5],
    ['36.2', 36.2],
  ])('readOptionalReal(%p) is %p: exactly 0 means no value', (value, expected) => {
    expect(readOptionalReal(value)).toBe(expected);
  });
});

describe('text readers', () => {
  it.each([
    [5, '5'],
    [2.5, '2.5'],
    [true, 'true'],
    ['x', 'x'],
    [[1, 'a'], '[1,"a"]'],
    [null, 'd'],
    [undefined, 'd'],
  ])('readText(%p) is %p', (value, expected) => {
    expect(readText(value, 'd')).toBe(expected);
  });

  // A missing id becomes the text 'null', not undefined or an empty string, so the result is a
  // string in every case.
  it.each([
    [undefined, 'null'],
    [null, 'null'],
    [17, '17'],
    ['a1', 'a1'],
  ])('readId(%p) is %p', (value, expected) => {
    expect(readId(value)).toBe(expected);
  });

  it.each([
    [null, undefined],
    [undefined, undefined],
    [12, '12'],
    [false, 'false'],
  ])('readFormOrAbsent(%p) is %p', (value, expected) => {
    expect(readFormOrAbsent(value)).toBe(expected);
  });

  it('readTextOrAbsent accepts text and null and fails on any other type', () => {
    expect(readTextOrAbsent('u', 'uuid')).toBe('u');
    expect(readTextOrAbsent(null, 'uuid')).toBeUndefined();
    // The pattern checks that the message names the offending key, which is what lets a failed
    // record be traced to its field.
    expect(() => readTextOrAbsent(17, 'uuid')).toThrow(/"uuid"/);
    expect(() => readTextOrAbsent({}, 'uuid')).toThrow(TypeError);
  });

  it('readTextList gives the text forms, and nothing for a non-list', () => {
    expect(readTextList(['a', 2, true])).toEqual(['a', '2', 'true']);
    expect(readTextList('a')).toEqual([]);
  });
});

describe('switches', () => {
  // The two switches differ on everything but the booleans themselves. For 1, 'true', 0 or null,
  // `isTrue` stays off and `notFalse` stays on; even the text 'false' does not switch `notFalse`
  // off.
  it.each([
    [true, true, true],
    [false, false, false],
    [1, false, true],
    ['true', false, true],
    ['false', false, true],
    [0, false, true],
    [null, false, true],
    [undefined, false, true],
  ])('%p: isTrue %p, notFalse %p', (value, exactlyTrue, unlessFalse) => {
    expect(isTrue(value)).toBe(exactlyTrue);
    expect(notFalse(value)).toBe(unlessFalse);
  });
});

describe('list readers', () => {
  it('readMapList skips elements that are not objects', () => {
    // null and [1] are the telling elements: `typeof` reports 'object' for both, yet neither may
    // reach the callback.
    expect(readMapList([{ a: 1 }, 'x', null, [1], { a: 2 }], (m) => m.a)).toEqual([1, 2]);
    expect(readMapList({ a: 1 }, (m) => m)).toEqual([]);
  });

  it('readStrictMapList fails on an element that is not an object', () => {
    expect(readStrictMapList([{ a: 1 }], 'k', (m) => m.a)).toEqual([1]);
    expect(() => readStrictMapList([{ a: 1 }, 3], 'sub_types', (m) => m)).toThrow(/sub_types/);
  });
});

describe('dates with a zone', () => {
  // An offset is subtracted to get UTC: 10:00 at -05:30 is 15:30Z, and 01:00 at +03 falls on the
  // previous day. Digits past milliseconds are cut, so .123456 gives 123 ms, while .5 is padded to
  // 500 ms. Year 0099 guards against the Date constructor's reading of 99 as 1999.
  it.each([
    ['2024-05-01T10:00:00Z', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01t10:00:00z', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T10:00:00.5Z', '2024-05-01T10:00:00.500Z'],
    ['2024-05-01T10:00:00.123456Z', '2024-05-01T10:00:00.123Z'],
    ['2024-05-01T10:00:00+02:00', '2024-05-01T08:00:00.000Z'],
    ['2024-05-01T10:00:00-0530', '2024-05-01T15:30:00.000Z'],
    ['2024-05-01T01:00:00+03', '2024-04-30T22:00:00.000Z'],
    ['2024-02-29T23:59:59Z', '2024-02-29T23:59:59.000Z'],
    ['0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z'],
  ])('%s is the instant %s', (text, iso) => {
    expect(parseIsoDate(text)?.toISOString()).toBe(iso);
  });

  // The Date constructor would roll 2024-02-30 over to 1 March; the reader must refuse it. The
  // compact form '20240501' is refused because the hyphens are required.
  it.each([
    'yesterday',
    '',
    '2024-02-30',
    '2023-02-29T00:00:00Z',
    '2024-13-01',
    '2024-05-01T25:00:00Z',
    '2024-05-01T10:00:00+25:00',
    '20240501',
  ])('%p is unreadable', (text) => {
    expect(parseIsoDate(text)).toBeUndefined();
  });

  // Only text is parsed, so a number that could be epoch milliseconds is not taken as a time.
  it.each([['garbage'], [1714557600000], [null], [undefined], [true]])(
    'readDate(%p) is the clock and readDateOrAbsent absent',
    (value) => {
      expect(readDate(value, clock)).toBe(FIXED);
      expect(readDateOrAbsent(value)).toBeUndefined();
    },
  );

  // The real clock moves during the test, so the result is bounded from both sides instead of
  // compared with one value.
  it('readDate without a clock reads the real time', () => {
    const before = Date.now();
    const read = readDate(undefined).getTime();
    expect(read).toBeGreaterThanOrEqual(before);
    expect(read).toBeLessThanOrEqual(Date.now());
  });
});

// Jest fixes the zone of its own process, so local-time readings run in a child
// process under Damascus time (UTC+3 all year since 2022).
describe('dates without a zone are local time', () => {
  const root = path.resolve(__dirname, '../..');
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'dorvan-tz-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Writes a small script that imports the real reader, runs it under `zone` and returns one ISO
  // text or null for each input, in order. `JSON.stringify` quotes the path and the texts, so
  // backslashes or quotes in them cannot break the generated source.
  function readInZone(zone: string, texts: string[]): (string | null)[] {
    const script = path.join(dir, 'probe.ts');
    writeFileSync(
      script,
      `import { parseIsoDate } from ${JSON.stringify(path.join(root, 'src/models/json_readers.ts'))};\n` +
        `const texts: string[] = ${JSON.stringify(texts)};\n` +
        'console.log(JSON.stringify([new Date(2024, 0, 1).getTimezoneOffset(), ...texts.map((t) => parseIsoDate(t)?.toISOString() ?? null)]));\n',
    );
    // `TZ` comes after the spread so that it overrides an inherited value. Running from the
    // project root lets Node resolve `tsx` there.
    const out = execFileSync(process.execPath, ['--import', 'tsx', script], {
      cwd: root,
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    const [offset, ...results] = JSON.parse(out.trim()) as [number, ...(string | null)[]];
    // `getTimezoneOffset` is UTC minus local time in minutes, so UTC+3 gives -180. This fails
    // early if the zone was not applied, and it ties the helper to zones that are at UTC+3 in
    // January 2024.
    expect(offset).toBe(-180);
    return results;
  }

  it('reads local date-times and plain dates at local midnight', () => {
    // Local midnight on 1 May is 21:00Z on 30 April. The last two cases carry their own zone and
    // must ignore the process zone.
    const cases: [string, string][] = [
      ['2024-05-01T10:00:00', '2024-05-01T07:00:00.000Z'],
      ['2024-05-01 10:00', '2024-05-01T07:00:00.000Z'],
      ['2024-05-01T10:00:00.250', '2024-05-01T07:00:00.250Z'],
      ['2024-05-01', '2024-04-30T21:00:00.000Z'],
      ['2024-05-01T10:00:00Z', '2024-05-01T10:00:00.000Z'],
      ['2024-05-01T10:00:00+01:00', '2024-05-01T09:00:00.000Z'],
    ];
    expect(
      readInZone(
        'Asia/Damascus',
        cases.map(([text]) => text),
      ),
    ).toEqual(cases.map(([, iso]) => iso));
  });
});
