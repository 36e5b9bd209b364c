/**
 * The base of a record class: its instances hold the fields they are built with, read-only, so the
 * fields type is the one place that declares the record's members.
 */
export function recordOf<F extends object>(): new (fields: F) => Readonly<F> {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
    }
  } as new (
    fields: F,
  ) => Readonly<F>;
}
