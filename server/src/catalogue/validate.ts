import { readFileSync } from 'node:fs';
import { Ajv, type ErrorObject } from 'ajv';
import type { CatalogueDocument, CatalogueProblem } from './document.js';

export const CATALOGUE_SCHEMA_FILE = new URL('../../catalogue.schema.json', import.meta.url);

const ajv = new Ajv({ allErrors: true, verbose: true, strict: true });
const check = ajv.compile<CatalogueDocument>(
  JSON.parse(readFileSync(CATALOGUE_SCHEMA_FILE, 'utf8')) as object,
);

const CODE_PATTERN = '^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$';

const TYPE_WORDS: Record<string, string> = {
  string: 'must be a text',
  boolean: 'must be true or false',
  array: 'must be a list',
  object: 'must be an object',
  number: 'must be a number',
};

const escapePointer = (segment: string) => segment.replaceAll('~', '~0').replaceAll('/', '~1');

/** The sentence for a whole number with limits, whichever of them it broke. */
function wholeNumber(schema: { minimum?: number }): string {
  return schema.minimum === undefined
    ? 'must be a whole number'
    : `must be a whole number of at least ${schema.minimum}`;
}

function problemOf(error: ErrorObject): CatalogueProblem {
  const parent = (error.parentSchema ?? {}) as {
    type?: string;
    minimum?: number;
  };
  const params = error.params as Record<string, unknown>;
  const limit = String(params.limit);
  switch (error.keyword) {
    case 'required':
      return {
        pointer: `${error.instancePath}/${escapePointer(String(params.missingProperty))}`,
        message: 'is missing',
      };
    case 'additionalProperties':
      return {
        pointer: `${error.instancePath}/${escapePointer(String(params.additionalProperty))}`,
        message: 'is not a field of a catalogue file',
      };
    case 'type':
      return {
        pointer: error.instancePath,
        message:
          params.type === 'integer'
            ? wholeNumber(parent)
            : (TYPE_WORDS[String(params.type)] ?? 'has the wrong type'),
      };
    case 'minimum':
      return {
        pointer: error.instancePath,
        message: parent.type === 'integer' ? wholeNumber(parent) : `must be at least ${limit}`,
      };
    case 'maximum':
      return { pointer: error.instancePath, message: `must be at most ${limit}` };
    case 'minLength':
      return {
        pointer: error.instancePath,
        message: limit === '1' ? 'must not be empty' : `must be at least ${limit} characters`,
      };
    case 'maxLength':
      return { pointer: error.instancePath, message: `must be at most ${limit} characters` };
    case 'minItems':
      return { pointer: error.instancePath, message: `must hold at least ${limit} entries` };
    case 'maxItems':
      return { pointer: error.instancePath, message: `must hold at most ${limit} entries` };
    case 'pattern':
      return {
        pointer: error.instancePath,
        message:
          params.pattern === CODE_PATTERN
            ? 'must be a code of 1 to 64 letters, digits, ".", "_" or "-", starting with a letter or digit'
            : 'must be a file name of letters, digits, ".", "_", "-" and "/"',
      };
    default:
      return { pointer: error.instancePath, message: error.message ?? 'is not valid' };
  }
}

/** Checks a parsed file against the published schema; every failure, once each. */
export function schemaProblems(value: unknown): CatalogueProblem[] {
  if (check(value)) return [];
  const seen = new Set<string>();
  const problems: CatalogueProblem[] = [];
  for (const error of check.errors ?? []) {
    const problem = problemOf(error);
    const key = `${problem.pointer}\n${problem.message}`;
    if (seen.has(key)) continue;
    seen.add(key);
    problems.push(problem);
  }
  return problems;
}
