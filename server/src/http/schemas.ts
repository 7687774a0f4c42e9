import { Type } from 'typebox';
import { parseId } from '../ids.js';
import { ID_PATTERN } from './validation-message.js';

/** Formats the route schemas use beyond the standard ones, for the validator. */
export const SCHEMA_FORMATS = {
  /** Digit text of a whole number that fits a signed 64-bit integer. */
  'int64-digits': (value: string) => parseId(value) !== null,
};

/** An id as clients send it: digit text (long ids) or a JSON number (short ones). */
export const IdValue = Type.Union(
  [
    Type.String({ pattern: ID_PATTERN, format: 'int64-digits' }),
    Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER }),
  ],
  { description: 'A 64-bit id (0 to 9223372036854775807): a JSON number, or its digit text' },
);

/** An id in a path, where it is always text. */
export const IdSegment = Type.String({
  pattern: ID_PATTERN,
  format: 'int64-digits',
  description: 'A 64-bit id (0 to 9223372036854775807) in digits',
});

/** A category id in a path; the mall asks for -1 when it knows no category. */
export const CategorySegment = Type.String({ pattern: '^-?[0-9]{1,9}$' });

/** A whole number that may come as its decimal text ("2" equals 2). */
export const WholeValue = (range: { minimum: number; maximum: number }) =>
  Type.Union([
    Type.Integer(range),
    Type.String({ pattern: range.minimum < 0 ? '^-?[0-9]{1,9}$' : '^[0-9]{1,9}$' }),
  ]);

/** 64-bit ids are sent as JSON numbers; the serializer writes bigint values as digits. */
export const BigIdOut = Type.Unsafe<bigint>({
  type: 'integer',
  description: 'A 64-bit id, written as a bare number; read literals over 15 characters as text',
});
