import { describe, expect, it } from 'vitest';
import { AppException, FormatError } from './errors';
import {
  asMap,
  decodeJson,
  JsonNumber,
  type JsonObject,
  JsonShapeException,
  readBool,
  readInt,
  readList,
  readMapOrNull,
  readStr,
  readStrOrNull,
} from './json-read';

function object(text: string): JsonObject {
  return asMap(decodeJson(text), 'test');
}

function shapeMessage(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    if (error instanceof JsonShapeException) return error.message;
    throw error;
  }
  throw new Error('the reader did not fail');
}

describe('decodeJson', () => {
  it('keeps every number as written', () => {
    const value = object('{"a": 3.0, "b": 3, "c": 12345678901234567890, "d": -0.5e-7}');
    expect(value.a).toEqual(new JsonNumber('3.0'));
    expect(value.b).toEqual(new JsonNumber('3'));
    expect(String(value.c)).toBe('12345678901234567890');
    expect(String(value.d)).toBe('-0.5e-7');
  });

  it('reads strings with every escape, surrogate pairs and non-ASCII text', () => {
    const value = object(String.raw`{"s": "a\"b\\c\/d\b\f\n\r\t\u0041\ud83d\ude00 soʻm ‘x’"}`);
    expect(value.s).toBe('a"b\\c/d\b\f\n\r\tA\u{1F600} soʻm ‘x’');
  });

  it('reads nested values with white space between tokens and keeps the last of duplicate keys', () => {
    const value = object(
      ' {\t"a" : [ 1 , { "b" : [ ] } , { } , null , true , false ] ,\r\n"k": 1, "k": 2 } ',
    );
    expect(readList(value, 'a')).toEqual([
      new JsonNumber('1'),
      object('{"b":[]}'),
      object('{}'),
      null,
      true,
      false,
    ]);
    expect(readInt(value, 'k')).toBe(2);
  });

  it.each([
    [''],
    [' '],
    ['{'],
    ['[1,]'],
    ['{"a":1,}'],
    ['{a:1}'],
    ["{'a':1}"],
    ['{"a" 1}'],
    ['[1 2]'],
    ['1 2'],
    ['01'],
    ['1.'],
    ['.5'],
    ['+1'],
    ['1e'],
    ['-'],
    ['NaN'],
    ['Infinity'],
    ['tru'],
    ['nul'],
    ['"open'],
    ['"tab\there"'],
    ['"line\nbreak"'],
    [String.raw`"\x41"`],
    [String.raw`"\u12"`],
    ['\ufeff{}'],
    ['{}\u00a0'],
    ['['.repeat(1001)],
  ])('rejects %j with a FormatError', (text) => {
    expect(() => decodeJson(text)).toThrow(FormatError);
  });

  it('gives objects without a prototype, so hostile keys are plain members', () => {
    const value = object('{"__proto__": {"polluted": true}, "constructor": "c", "toString": 1}');
    expect(Object.getPrototypeOf(value)).toBeNull();
    expect(Object.keys(value)).toEqual(['__proto__', 'constructor', 'toString']);
    expect(readMapOrNull(value, '__proto__')).toEqual(object('{"polluted": true}'));
    expect(readStr(value, 'constructor')).toBe('c');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('reads very deep nesting without exhausting the stack', () => {
    const depth = 200_000;
    const value = decodeJson(`${'['.repeat(depth)}${']'.repeat(depth)}`);
    let level = 0;
    let current = value;
    while (Array.isArray(current) && current.length > 0) {
      current = current[0] ?? null;
      level++;
    }
    expect(level).toBe(depth - 1);
    expect(() => decodeJson(`${'{"a":'.repeat(depth)}1${'}'.repeat(depth - 1)}`)).toThrow(FormatError);
  });

  it('names no input text in a syntax error', () => {
    expect(() => decodeJson('{"token":"secret"')).toThrow(/^JSON syntax error at offset 17$/);
  });
});

describe('typed readers', () => {
  const sample = object(
    '{"i": -7, "f": 3.0, "e": 1e2, "big": 12345678901234567890, "max": 9007199254740991, "s5": "5", ' +
      '"s": "", "n": null, "t": true, "one": 1, "list": [1, "x"], "map": {"k": 1}, "arr": []}',
  );

  it.each([
    ['readInt on -7', () => readInt(sample, 'i'), -7],
    ['readInt on the largest safe integer', () => readInt(sample, 'max'), 9007199254740991],
    ['readStr on an empty text', () => readStr(sample, 's'), ''],
    ['readStrOrNull on an absent key', () => readStrOrNull(sample, 'absent'), null],
    ['readStrOrNull on null', () => readStrOrNull(sample, 'n'), null],
    ['readBool on true', () => readBool(sample, 't'), true],
    ['readMapOrNull on null', () => readMapOrNull(sample, 'n'), null],
    ['readMapOrNull on an absent key', () => readMapOrNull(sample, 'absent'), null],
  ])('%s', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it('returns arrays and objects as they are', () => {
    expect(readList(sample, 'list')).toEqual([new JsonNumber('1'), 'x']);
    expect(readMapOrNull(sample, 'map')).toEqual(object('{"k": 1}'));
  });

  it.each([
    ['readInt on 3.0', () => readInt(sample, 'f'), '«f» — butun son emas (3.0)'],
    ['readInt on an exponent', () => readInt(sample, 'e'), '«e» — butun son emas (1e2)'],
    [
      'readInt beyond 64-bit doubles',
      () => readInt(sample, 'big'),
      '«big» — butun son emas (12345678901234567890)',
    ],
    ['readInt on the text "5"', () => readInt(sample, 's5'), '«s5» — butun son emas (5)'],
    ['readInt on an absent key', () => readInt(sample, 'absent'), '«absent» — butun son emas (null)'],
    ['readStr on an absent key', () => readStr(sample, 'absent'), '«absent» — satr emas (null)'],
    ['readStr on a number', () => readStr(sample, 'i'), '«i» — satr emas (-7)'],
    ['readStr on true', () => readStr(sample, 't'), '«t» — satr emas (true)'],
    ['readStrOrNull on an array', () => readStrOrNull(sample, 'arr'), '«arr» — satr emas ([…])'],
    ['readStrOrNull on an object', () => readStrOrNull(sample, 'map'), '«map» — satr emas ({…})'],
    ['readBool on 1', () => readBool(sample, 'one'), '«one» — mantiqiy qiymat emas (1)'],
    ['readBool on null', () => readBool(sample, 'n'), '«n» — mantiqiy qiymat emas (null)'],
    ['readList on an object', () => readList(sample, 'map'), '«map» — ro‘yxat emas'],
    ['readList on an absent key', () => readList(sample, 'absent'), '«absent» — ro‘yxat emas'],
    ['asMap on an array', () => asMap(sample.arr, '«seller»'), '«seller» — obyekt emas'],
    ['asMap on an absent member', () => asMap(sample.absent, '«period»'), '«period» — obyekt emas'],
    ['asMap on a number', () => asMap(sample.i, 'session'), 'session — obyekt emas'],
    ['readMapOrNull on a text', () => readMapOrNull(sample, 's5'), '«s5» — obyekt emas'],
  ])('%s fails naming the key', (_, read, message) => {
    expect(shapeMessage(read)).toBe(message);
  });

  it('reads only own members, also of objects not made by decodeJson', () => {
    const plain: JsonObject = { name: 'x' };
    expect(shapeMessage(() => readStr(plain, 'constructor'))).toBe('«constructor» — satr emas (null)');
    expect(readMapOrNull(plain, '__proto__')).toBeNull();
  });

  it('is an exception of the app with its own text form', () => {
    const error = new JsonShapeException('«a» — satr emas (null)');
    expect(error).toBeInstanceOf(AppException);
    expect(error.name).toBe('JsonShapeException');
    expect(error.toString()).toBe('JsonShapeException: «a» — satr emas (null)');
  });
});
