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
      if (literal.length > 15 && /^-?\d+$/.test(literal)) {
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

/** Replaces Fastify's body parsers with one for JSON only, which keeps long ids exact. */
export function installJsonBodyParser(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(
        null,
        secureJson.parse(quoteLongIntegers(text), undefined, {
          protoAction: 'error',
          constructorAction: 'error',
        }),
      );
    } catch {
      done(new BadJsonError('请求内容不是有效的 JSON'), undefined);
    }
  });
}
