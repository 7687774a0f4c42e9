import { isUtf8 } from 'node:buffer';
import type { FastifyInstance } from 'fastify';
import secureJson from 'secure-json-parse';

/**
 * Turns integer literals longer than 15 characters into strings before parsing, so that
 * 64-bit ids sent as JSON numbers arrive exact (JSON.parse would round them). Strings are
 * copied untouched.
 */
export function quoteLongIntegers(text: string): string {
  let out = '';
  let copiedTo = 0;
  let i = 0;
  const n = text.length;
  while (i < n) {
    const ch = text.charCodeAt(i);
    if (ch === 0x22 /* " */) {
      i++;
      while (i < n) {
        const c = text.charCodeAt(i);
        if (c === 0x5c /* \ */) i += 2;
        else if (c === 0x22) break;
        else i++;
      }
      i++;
      continue;
    }
    if (ch === 0x2d /* - */ || (ch >= 0x30 && ch <= 0x39)) {
      const start = i;
      i++;
      while (i < n && isNumberChar(text.charCodeAt(i))) i++;
      const literal = text.slice(start, i);
      // Only literals the JSON grammar allows: 0000000000000001 must stay an error, as 01 is.
      if (literal.length > 15 && /^-?(?:0|[1-9]\d*)$/.test(literal)) {
        out += `${text.slice(copiedTo, start)}"${literal}"`;
        copiedTo = i;
      }
      continue;
    }
    i++;
  }
  return copiedTo === 0 ? text : out + text.slice(copiedTo);
}

function isNumberChar(c: number) {
  return (
    (c >= 0x30 && c <= 0x39) ||
    c === 0x2e /* . */ ||
    c === 0x65 /* e */ ||
    c === 0x45 /* E */ ||
    c === 0x2b /* + */ ||
    c === 0x2d /* - */
  );
}

export class BadJsonError extends Error {}

/** An escaped surrogate half ("\ud800"), which may stand alone and then spells no character. */
const ESCAPED_SURROGATE = /\\u[dD][89a-fA-F]/;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Whether any text in a parsed value, keys included, passes the test. */
function someText(value: unknown, test: (text: string) => boolean): boolean {
  if (typeof value === 'string') return test(value);
  if (Array.isArray(value)) return value.some(item => someText(item, test));
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).some(([key, item]) => test(key) || someText(item, test));
  }
  return false;
}

/** The only way a NUL character gets into JSON text: escaped. */
const ESCAPED_NUL = /\\u0000/;

/** Reads a JSON body; refuses bytes that are not UTF-8 and texts that are not well-formed. */
export function parseJsonBody(body: Buffer): unknown {
  // Malformed UTF-8 would be read as U+FFFD and stored as such: refuse it instead.
  if (!isUtf8(body)) throw new BadJsonError('请求内容不是有效的 UTF-8 文字');
  const text = body.toString('utf8');
  if (text.trim() === '') return undefined;
  let value: unknown;
  try {
    value = secureJson.parse(quoteLongIntegers(text), undefined, {
      protoAction: 'error',
      constructorAction: 'error',
    });
  } catch {
    throw new BadJsonError('请求内容不是有效的 JSON');
  }
  if (ESCAPED_SURROGATE.test(text) && someText(value, t => LONE_SURROGATE.test(t))) {
    throw new BadJsonError('请求内容含有不成对的代理字符，不是有效的文字');
  }
  // PostgreSQL cannot store the NUL character in text, and no field of the mall needs it.
  if (ESCAPED_NUL.test(text) && someText(value, t => t.includes('\0'))) {
    throw new BadJsonError('请求内容含有空字符（\\u0000），不是有效的文字');
  }
  return value;
}

/** Replaces Fastify's body parsers with one for JSON only, which keeps long ids exact. */
export function installJsonBodyParser(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, body, done) => {
    try {
      done(null, parseJsonBody(typeof body === 'string' ? Buffer.from(body) : body));
    } catch (error) {
      done(error instanceof Error ? error : new BadJsonError(String(error)), undefined);
    }
  });
}
