/** Codes carried in the answer body of a refused operation (the HTTP status stays 200). */
export const RefusalCode = {
  notFound: 404,
  conflict: 409,
  invalid: 422,
  tooFrequent: 429,
} as const;

export type RefusalCode = (typeof RefusalCode)[keyof typeof RefusalCode];

/** A business rule said no. Thrown inside a transaction, it also rolls the transaction back. */
export class Refusal extends Error {
  constructor(
    readonly code: RefusalCode,
    message: string,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}
