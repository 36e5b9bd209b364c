import { AppException, FormatError } from './errors';

/** A JSON number as written: 3.0 stays apart from 3, and long integers keep every digit. */
export class JsonNumber {
  constructor(readonly text: string) {}

  toString(): string {
    return this.text;
  }
}

export type JsonValue = null | boolean | string | JsonNumber | JsonArray | JsonObject;
export type JsonArray = readonly JsonValue[];
export type JsonObject = { readonly [key: string]: JsonValue };

/** A decoded value of the wrong kind; the message names the key and serves diagnosis only. */
export class JsonShapeException extends AppException {
  override name = 'JsonShapeException';

  override toString(): string {
    return `JsonShapeException: ${this.message}`;
  }
}

type Frame = { readonly items: JsonValue[] } | { readonly object: Record<string, JsonValue>; key: string };

const numberPattern = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;
const escapes: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

class Scanner {
  pos = 0;

  constructor(readonly text: string) {}

  fail(): never {
    throw new FormatError(`JSON syntax error at offset ${this.pos}`);
  }

  skipSpace(): void {
    const { text } = this;
    for (;;) {
      const c = text.charCodeAt(this.pos);
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) return;
      this.pos++;
    }
  }

  eat(char: string): boolean {
    if (this.text[this.pos] !== char) return false;
    this.pos++;
    return true;
  }

  expect(char: string): void {
    if (!this.eat(char)) this.fail();
  }

  /** A member name with its colon, leaving the scanner at the value. */
  key(): string {
    if (this.text[this.pos] !== '"') this.fail();
    const key = this._string();
    this.skipSpace();
    this.expect(':');
    this.skipSpace();
    return key;
  }

  scalar(): JsonValue {
    const { text } = this;
    const c = text[this.pos];
    if (c === '"') return this._string();
    if (c === 't' && text.startsWith('true', this.pos)) return this._skip(4, true);
    if (c === 'f' && text.startsWith('false', this.pos)) return this._skip(5, false);
    if (c === 'n' && text.startsWith('null', this.pos)) return this._skip(4, null);
    numberPattern.lastIndex = this.pos;
    const match = numberPattern.exec(text);
    if (match === null) this.fail();
    this.pos += match[0].length;
    return new JsonNumber(match[0]);
  }

  private _skip<T extends JsonValue>(length: number, value: T): T {
    this.pos += length;
    return value;
  }

  private _string(): string {
    const { text } = this;
    this.pos++;
    let out = '';
    let start = this.pos;
    for (;;) {
      const c = text.charCodeAt(this.pos);
      if (c === 0x22) {
        out += text.slice(start, this.pos);
        this.pos++;
        return out;
      }
      if (c === 0x5c) {
        out += text.slice(start, this.pos) + this._escape();
        start = this.pos;
      } else if (c < 0x20 || Number.isNaN(c)) {
        this.fail();
      } else {
        this.pos++;
      }
    }
  }

  private _escape(): string {
    const letter = this.text[this.pos + 1] ?? '';
    if (letter === 'u') {
      const hex = this.text.slice(this.pos + 2, this.pos + 6);
      if (!/^[0-9A-Fa-f]{4}$/.test(hex)) this.fail();
      this.pos += 6;
      return String.fromCharCode(Number.parseInt(hex, 16));
    }
    const char = Object.hasOwn(escapes, letter) ? escapes[letter] : undefined;
    if (char === undefined) this.fail();
    this.pos += 2;
    return char;
  }
}

/**
 * Strict JSON (RFC 8259). Objects have no prototype, so keys such as "__proto__" are plain members;
 * nesting is walked with an explicit stack, so depth is bounded by memory, not by the call stack.
 */
export function decodeJson(text: string): JsonValue {
  const scanner = new Scanner(text);
  const stack: Frame[] = [];
  scanner.skipSpace();
  for (;;) {
    let value: JsonValue;
    if (scanner.eat('{')) {
      scanner.skipSpace();
      const object: Record<string, JsonValue> = Object.create(null);
      if (!scanner.eat('}')) {
        stack.push({ object, key: scanner.key() });
        continue;
      }
      value = object;
    } else if (scanner.eat('[')) {
      scanner.skipSpace();
      if (!scanner.eat(']')) {
        stack.push({ items: [] });
        continue;
      }
      value = [];
    } else {
      value = scanner.scalar();
    }
    for (;;) {
      scanner.skipSpace();
      const top = stack.at(-1);
      if (top === undefined) {
        if (scanner.pos !== text.length) scanner.fail();
        return value;
      }
      if ('items' in top) {
        top.items.push(value);
        if (scanner.eat(',')) break;
        scanner.expect(']');
        value = top.items;
      } else {
        top.object[top.key] = value;
        if (scanner.eat(',')) {
          scanner.skipSpace();
          top.key = scanner.key();
          break;
        }
        scanner.expect('}');
        value = top.object;
      }
      stack.pop();
    }
    scanner.skipSpace();
  }
}

function member(object: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber)
  );
}

function shown(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return '[…]';
  if (isJsonObject(value)) return '{…}';
  return String(value);
}

function failAt(key: string, what: string, value: JsonValue | undefined): never {
  throw new JsonShapeException(`«${key}» — ${what} (${shown(value)})`);
}

const integerPattern = /^-?(?:0|[1-9][0-9]*)$/;

export function readInt(object: JsonObject, key: string): number {
  const value = member(object, key);
  if (value instanceof JsonNumber && integerPattern.test(value.text)) {
    const integer = Number(value.text);
    if (Number.isSafeInteger(integer)) return integer === 0 ? 0 : integer;
  }
  return failAt(key, 'butun son emas', value);
}

export function readStr(object: JsonObject, key: string): string {
  const value = member(object, key);
  if (typeof value === 'string') return value;
  return failAt(key, 'satr emas', value);
}

export function readStrOrNull(object: JsonObject, key: string): string | null {
  const value = member(object, key);
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  return failAt(key, 'satr emas', value);
}

export function readBool(object: JsonObject, key: string): boolean {
  const value = member(object, key);
  if (typeof value === 'boolean') return value;
  return failAt(key, 'mantiqiy qiymat emas', value);
}

export function readList(object: JsonObject, key: string): JsonArray {
  const value = member(object, key);
  if (Array.isArray(value)) return value;
  throw new JsonShapeException(`«${key}» — ro‘yxat emas`);
}

export function asMap(value: JsonValue | undefined, label: string): JsonObject {
  if (isJsonObject(value)) return value;
  throw new JsonShapeException(`${label} — obyekt emas`);
}

export function readMapOrNull(object: JsonObject, key: string): JsonObject | null {
  const value = member(object, key);
  if (value === undefined || value === null) return null;
  return asMap(value, `«${key}»`);
}
