import { asMap, type JsonObject, readBool, readInt, readList, readStr } from './json-read';

/** A value as `JSON.stringify` writes it. */
export type Plain = null | boolean | number | string | readonly Plain[] | { readonly [key: string]: Plain };

/**
 * How a record takes one member: from the server's answer, and to and from the record's stored form,
 * which keeps the record's own fields under their names.
 */
export interface Field<T, S extends Plain = Plain> {
  read(object: JsonObject, key: string): T;
  readStored(object: JsonObject, key: string): T;
  store(value: T): S;
}

/** A member the answer must hold in the given kind but the record does not keep. */
class NotKept {
  constructor(readonly field: Field<unknown>) {}
}

export function notKept(field: Field<unknown>): NotKept {
  return new NotKept(field);
}

/** A record's members in the order they are read, each with its kind. */
export type Declaration = { readonly [key: string]: Field<unknown> | NotKept };

// Mapped over the declaration's own keys, so that a member's comment is the field's too.

/** The record's fields, as its declaration makes them. */
export type FieldsOf<D extends Declaration> = {
  readonly [K in keyof D as D[K] extends NotKept ? never : K]: D[K] extends Field<infer T> ? T : never;
};

/** The record's stored form. */
export type StoredOf<D extends Declaration> = {
  readonly [K in keyof D as D[K] extends NotKept ? never : K]: D[K] extends Field<unknown, infer S>
    ? S
    : never;
};

/** A record class made by `recordOf`. */
export interface RecordClass<D extends Declaration, R> {
  readonly declaration: D;
  /** The answer's members as the record reads them. */
  readonly answer: (object: JsonObject) => JsonObject;
  new (fields: FieldsOf<D>): R;
}

/** Reads a record from an answer; the first member that does not fit names its key. */
export function readRecord<D extends Declaration, R>(type: RecordClass<D, R>, object: JsonObject): R {
  const members = type.answer(object);
  const fields: { [key: string]: unknown } = {};
  for (const [key, field] of Object.entries(type.declaration)) {
    if (field instanceof NotKept) field.field.read(members, key);
    else fields[key] = field.read(members, key);
  }
  return new type(fields as FieldsOf<D>);
}

export function readStoredRecord<D extends Declaration, R>(type: RecordClass<D, R>, object: JsonObject): R {
  const fields: { [key: string]: unknown } = {};
  for (const [key, field] of Object.entries(type.declaration))
    if (!(field instanceof NotKept)) fields[key] = field.readStored(object, key);
  return new type(fields as FieldsOf<D>);
}

/**
 * The base of a record class: its instances hold the fields they are built with, read-only. The
 * declaration is the one place that names the record's members: their type, how an answer holds them
 * (`answer` gives the members as the record reads them, when the server nests some) and the stored form.
 */
export function recordOf<D extends Declaration>(
  declaration: D,
  answer: (object: JsonObject) => JsonObject = (object) => object,
) {
  class RecordBase {
    static readonly declaration = declaration;
    static readonly answer = answer;

    constructor(fields: FieldsOf<D>) {
      Object.assign(this, fields);
    }

    static fromJson<R>(this: RecordClass<D, R>, object: JsonObject): R {
      // biome-ignore lint/complexity/noThisInStatic: the record made is of the class it is called on
      return readRecord(this, object);
    }

    static fromStored<R>(this: RecordClass<D, R>, object: JsonObject): R {
      // biome-ignore lint/complexity/noThisInStatic: the record made is of the class it is called on
      return readStoredRecord(this, object);
    }

    toStored(): StoredOf<D> {
      const stored: { [key: string]: Plain } = {};
      for (const [key, field] of Object.entries(declaration))
        if (!(field instanceof NotKept)) stored[key] = field.store(Reflect.get(this, key));
      return stored as StoredOf<D>;
    }
  }
  return RecordBase as unknown as {
    readonly declaration: D;
    readonly answer: (object: JsonObject) => JsonObject;
    new (fields: FieldsOf<D>): Readonly<FieldsOf<D>> & { toStored(): StoredOf<D> };
    fromJson<R>(this: RecordClass<D, R>, object: JsonObject): R;
    fromStored<R>(this: RecordClass<D, R>, object: JsonObject): R;
  };
}

/** Whether two records hold the same values, compared field by field with `===`. */
export function sameFields<F extends object>(a: Readonly<F>, b: Readonly<F>): boolean {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length && keys.every((key) => Reflect.get(a, key) === Reflect.get(b, key))
  );
}

/** A member read the same way from an answer and from the stored form, and stored as it is. */
function plainField<T extends Plain>(read: (object: JsonObject, key: string) => T): Field<T, T> {
  return { read, readStored: read, store: (value) => value };
}

export const text = plainField(readStr);
export const integer = plainField(readInt);
export const truth = plainField(readBool);

function isNone(object: JsonObject, key: string): boolean {
  return !Object.hasOwn(object, key) || object[key] === null;
}

/** The kind, or none when the member is null or absent. */
export function orNone<T, S extends Plain>(field: Field<T, S>): Field<T | null, S | null> {
  return {
    read: (object, key) => (isNone(object, key) ? null : field.read(object, key)),
    readStored: (object, key) => (isNone(object, key) ? null : field.readStored(object, key)),
    store: (value) => (value === null ? null : field.store(value)),
  };
}

type StoredRecord<D extends Declaration> = { toStored(): StoredOf<D> };

/** A member that is an object read as a record of `type`. */
export function nested<D extends Declaration, R extends StoredRecord<D>>(
  type: RecordClass<D, R>,
): Field<R, StoredOf<D>> {
  return {
    read: (object, key) => readRecord(type, asMap(object[key], `«${key}»`)),
    readStored: (object, key) => readStoredRecord(type, asMap(object[key], `«${key}»`)),
    store: (value) => value.toStored(),
  };
}

/** Reads every element of the array as an object, one element after the other. */
export function readObjects<T>(object: JsonObject, key: string, read: (element: JsonObject) => T): T[] {
  return readList(object, key).map((element) => read(asMap(element, `«${key}[]»`)));
}

/** A member that is an array of objects, each read as a record of `type`. */
export function listOf<D extends Declaration, R extends StoredRecord<D>>(
  type: RecordClass<D, R>,
): Field<readonly R[], readonly StoredOf<D>[]> {
  return {
    read: (object, key) => readObjects(object, key, (element) => readRecord(type, element)),
    readStored: (object, key) => readObjects(object, key, (element) => readStoredRecord(type, element)),
    store: (values) => values.map((value) => value.toStored()),
  };
}
