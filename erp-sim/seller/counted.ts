// What a seller's figures count: sales not cancelled later, and returns that are not the cancellation
// (storno) of a whole sale. A cancelled sale and its storno both stay out, so a cancellation moves no total.
// Both fragments expect the receipts table under the alias r.
export const countedSql =
  "((r.doc_type = 'SALE' AND r.cancelled = 0) OR (r.doc_type = 'RETURN' AND r.storno = 0))";

export const countedSaleSql = "(r.doc_type = 'SALE' AND r.cancelled = 0)";
