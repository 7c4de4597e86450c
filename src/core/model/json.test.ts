import * as fc from 'fast-check';
import {
  asInt,
  asIntOrNull,
  asJsonBool,
  asJsonMap,
  dropNullFields,
  jsonMapList,
  jsonText,
  mapJsonList,
  nonEmptyText,
  parseJsonDate,
  withoutNullFields,
  type JsonMap,
} from './json';

describe('jsonText', () => {
  it.each([
    ['abc', 'abc'],
    ['', ''],
    [42, '42'],
    [-7, '-7'],
    [2.5, '2.5'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [undefined, 'null'],
  ])('%p reads as %p', (value, expected) => {
    expect(jsonText(value)).toBe(expected);
  });
});

describe('asInt', () => {
  it.each([
    [7, 7],
    [7.9, 7],
    [-7.9, -7],
    [-0.5, 0],
    [' 12 ', 12],
    ['+12', 12],
    ['-12', -12],
    ['0x1F', 31],
    ['0X1f', 31],
    ['-0x10', -16],
  ])('%p gives %p', (value, expected) => {
    expect(asInt(value)).toBe(expected);
  });

  it.each([['1.5'], ['12abc'], [''], ['0x'], [true], [false], [null], [undefined], [[]], [{}], ['1 2']])(
    '%p gives the default',
    (value) => {
      expect(asInt(value, 5)).toBe(5);
    },
  );

  it('gives 0 as the default default', () => {
    expect(asInt('none')).toBe(0);
    expect(Object.is(asInt(-0.2), 0)).toBe(true);
  });
});

describe('asIntOrNull', () => {
  it.each([
    [3.0, 3],
    [-3.7, -3],
    ['42', 42],
    [' 0x0a ', 10],
    ['abc', null],
    ['', null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('%p gives %p', (value, expected) => {
    expect(asIntOrNull(value)).toBe(expected);
  });
});

describe('nonEmptyText', () => {
  it.each([
    [0, '0'],
    [false, 'false'],
    ['x', 'x'],
    [' ', ' '],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%p gives %p', (value, expected) => {
    expect(nonEmptyText(value)).toBe(expected);
  });
});

describe('asJsonBool', () => {
  it.each([
    [true, true],
    [1, true],
    [1.0, true],
    ['1', true],
    ['true', false],
    [2, false],
    [0, false],
    ['yes', false],
    [' 1', false],
    [null, false],
    [{}, false],
  ])('%p is %p', (value, expected) => {
    expect(asJsonBool(value)).toBe(expected);
  });
});

describe('parseJsonDate', () => {
  it('honours a Z suffix: the same instant', () => {
    expect(parseJsonDate('2024-03-05T10:15:30Z')?.getTime()).toBe(Date.UTC(2024, 2, 5, 10, 15, 30));
  });

  it.each([
    ['2024-03-05T10:15:30+03:00', Date.UTC(2024, 2, 5, 7, 15, 30)],
    ['2024-03-05T10:15:30-0130', Date.UTC(2024, 2, 5, 11, 45, 30)],
    ['2024-03-05T10:15:30.250Z', Date.UTC(2024, 2, 5, 10, 15, 30, 250)],
    ['2024-03-05T10:15:30.123456Z', Date.UTC(2024, 2, 5, 10, 15, 30, 123)],
    ['20240305T101530Z', Date.UTC(2024, 2, 5, 10, 15, 30)],
  ])('reads the zone of %p', (text, instant) => {
    expect(parseJsonDate(text)?.getTime()).toBe(instant);
  });

  it('reads a time without zone as local time', () => {
    expect(parseJsonDate('2024-03-05T10:15:00')?.getTime()).toBe(new Date(2024, 2, 5, 10, 15).getTime());
    expect(parseJsonDate('2024-03-05')?.getTime()).toBe(new Date(2024, 2, 5).getTime());
  });

  it.each([
    ['not a date'],
    ['2024-02-30T10:00:00Z'],
    ['2024-13-01'],
    ['2024-03-05T25:00:00Z'],
    [''],
    [null],
    [true],
    [42],
  ])('%p gives none', (value) => {
    expect(parseJsonDate(value)).toBeNull();
  });

  it('accepts 29 February only in a leap year', () => {
    expect(parseJsonDate('2024-02-29')).not.toBeNull();
    expect(parseJsonDate('2023-02-29')).toBeNull();
    expect(parseJsonDate('1900-02-29')).toBeNull();
  });
});

describe('asJsonMap and jsonMapList', () => {
  it('copies an object, so that changing the copy leaves the source alone', () => {
    const source = { a: 1, nested: { b: [1, 2] } };
    const copy = asJsonMap(source);
    (copy.nested as JsonMap).b = [];
    copy.a = 2;
    expect(source).toEqual({ a: 1, nested: { b: [1, 2] } });
    expect(copy).toEqual({ a: 2, nested: { b: [] } });
  });

  it('keeps a "__proto__" key of a decoded answer as a key', () => {
    const copy = asJsonMap(JSON.parse('{"__proto__": {"admin": true}, "a": 1}'));
    expect(Object.keys(copy)).toEqual(['__proto__', 'a']);
    expect((copy as { admin?: unknown }).admin).toBeUndefined();
  });

  it('reads what it can of a deeply nested answer and cuts off the rest', () => {
    let deep: unknown = { end: true };
    for (let level = 0; level < 100_000; level++) deep = level % 2 ? { next: deep } : [deep];
    const answer = { id: 7, deep, list: [{ id: 1, deep }] };
    const copy = asJsonMap(answer);
    expect(copy.id).toBe(7);
    expect(jsonMapList(answer.list)[0]!.id).toBe(1);
    expect(mapJsonList([answer], (json) => json.id)).toEqual([7]);
    expect(() => jsonText(answer)).not.toThrow();
    // The copy is cut off deep down, so that whatever walks it later cannot overflow either.
    expect(() => JSON.stringify(copy)).not.toThrow();
  });

  it.each([[null], [undefined], [[{ a: 1 }]], ['text'], [3]])('gives an empty map for %p', (value) => {
    expect(asJsonMap(value)).toEqual({});
  });

  it('keeps the objects of a list in their order and skips the rest', () => {
    const list = [{ id: 1 }, 2, null, 'x', [{ id: 9 }], { id: 3 }];
    expect(jsonMapList(list)).toEqual([{ id: 1 }, { id: 3 }]);
    expect(jsonMapList(list)[0]).not.toBe(list[0]);
  });

  it.each([[{ 0: { id: 1 } }], [null], ['[]']])('gives no maps for %p', (value) => {
    expect(jsonMapList(value)).toEqual([]);
  });

  it('mapJsonList makes one model per object, in order', () => {
    expect(mapJsonList([{ id: 'a' }, 1, { id: 'b' }], (json) => `model ${jsonText(json.id)}`)).toEqual([
      'model a',
      'model b',
    ]);
  });
});

describe('null fields of request bodies', () => {
  it.each([
    [null, true],
    [undefined, true],
    [0, false],
    ['', false],
    [false, false],
  ])('%p is dropped: %p', (value, dropped) => {
    expect(dropNullFields('key', value)).toBe(dropped);
  });

  it('leaves out only the null entries', () => {
    expect(withoutNullFields({ a: null, b: 0, c: '', d: false })).toEqual({ b: 0, c: '', d: false });
  });

  it('keeps a "__proto__" entry as an entry', () => {
    const body = withoutNullFields(JSON.parse('{"__proto__": {"admin": true}, "a": null, "b": 1}'));
    expect(Object.getPrototypeOf(body)).toBe(Object.prototype);
    expect(Object.keys(body)).toEqual(['__proto__', 'b']);
    expect((body as { admin?: unknown }).admin).toBeUndefined();
  });
});

describe('readers never throw', () => {
  const readers: [string, (value: unknown) => unknown][] = [
    ['jsonText', jsonText],
    ['asJsonMap', asJsonMap],
    ['asInt', (value) => asInt(value)],
    ['asIntOrNull', asIntOrNull],
    ['nonEmptyText', nonEmptyText],
    ['asJsonBool', asJsonBool],
    ['parseJsonDate', parseJsonDate],
    ['jsonMapList', jsonMapList],
  ];

  it.each(readers)('%s on any JSON value', (_name, read) => {
    fc.assert(fc.property(fc.jsonValue(), (value) => void read(value)));
  });

  it.each(readers)('%s on any value at all', (_name, read) => {
    fc.assert(
      fc.property(
        fc.anything({ withBigInt: true, withDate: true, withMap: true }),
        (value) => void read(value),
      ),
    );
  });

  it('asInt and asIntOrNull give whole numbers or their default', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(Number.isInteger(asInt(value, 0))).toBe(true);
        const orNull = asIntOrNull(value);
        expect(orNull === null || Number.isInteger(orNull)).toBe(true);
      }),
    );
  });
});
