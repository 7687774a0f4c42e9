/*
 * Holds parseLongNumberJson to its contract: a number literal longer than 15 characters comes back
 * as its own text, and everything else, errors included, is as JSON.parse has it. Two references
 * supply the expected values: json-bigint reading the same text, and JSON.parse reading a copy
 * whose long numbers are already quoted. Short tables cover the rule and the syntax, while
 * generated answers of over 100000 characters cover reading in batches, where a value, a key or a
 * fault can lie in a later batch.
 */
import JSONbig from 'json-bigint';

import { parseLongNumberJson } from '../../src/utils/longNumberJson';

/**
 * With storeAsString long numbers come out as strings instead of BigNumber objects, so results can
 * be compared directly.
 */
const bigint = JSONbig({ storeAsString: true });

/** The SyntaxError JSON.parse throws for `text`; fails the test if it throws none. */
function jsonParseError(text: string): SyntaxError {
  // If the parse succeeds, control falls through to the throw at the end, so a sample that is
  // valid by mistake fails its test instead of proving nothing.
  try {
    JSON.parse(text);
  } catch (error) {
    if (error instanceof SyntaxError) return error;
    throw error;
  }
  throw new Error(`expected invalid JSON: ${text.slice(0, 80)}`);
}

/**
 * The messages are compared as well as the type. V8 puts a position or a piece of the input into
 * them, so an error raised while reading one batch, with positions counted from that batch, would
 * not match.
 */
function expectSameFailure(text: string): void {
  const expected = jsonParseError(text);
  let actual: unknown;
  try {
    parseLongNumberJson(text);
  } catch (error) {
    actual = error;
  }
  // If nothing was thrown, `actual` is still undefined and this line fails.
  expect(actual).toBeInstanceOf(SyntaxError);
  expect((actual as SyntaxError).message).toBe(expected.message);
}

/** Equal values, and (through JSON.stringify) the same key order. */
function expectSameAs(actual: unknown, expected: unknown): void {
  // Both checks are needed: toEqual does not look at key order, while JSON.stringify writes -0 as
  // 0 and Infinity as null.
  expect(actual).toEqual(expected);
  expect(JSON.stringify(actual)).toBe(JSON.stringify(expected));
}

// A 19-digit id, written as a string marker until `texts` turns it into a bare number.
const id = (n: number): string => `#1234567890${String(n).padStart(9, '0')}`;

/** The JSON of `value` with ids as bare numbers, and the same JSON with them already quoted. */
function texts(value: unknown, space?: number): { bare: string; quoted: string } {
  // The ids have to pass through stringify as marked strings, because a 19-digit number literal in
  // JavaScript would already have lost its last digits.
  const json = JSON.stringify(value, null, space);
  // id(7) stands in the JSON as "#1234567890000000007" with its quotes. The first pattern drops
  // quotes and marker, the second drops the marker only. Digits inside titles and remarks have no
  // marker and stay untouched.
  return { bare: json.replace(/"#(\d+)"/g, '$1'), quoted: json.replace(/"#(\d+)"/g, '"$1"') };
}

// Orders as the backend sends them, with digits and escapes in their strings.
const order = (n: number) => ({
  orderId: id(n),
  orderNo: id(n + 1),
  title: `商品 ${n} "特价" 12345678901234567890, 价格 \\`,
  price: n + 0.5,
  createTime: 1718000000000 + n,
  items: [
    { skuId: id(n + 2), quantity: n % 3, specs: [] },
    { skuId: id(n + 3), tags: ['a', 'b'], extra: {} },
  ],
  address: { addressId: id(n + 4), detail: `路 ${n} 号` },
});
const orders = (count: number) => Array.from({ length: count }, (_, n) => order(n));

// Where both rules apply: json-bigint with storeAsString also keeps literals longer than 15
// characters as their text. (It differs on non-finite literals, which it rejects, and on keys
// containing "__proto__" or "constructor"; those are covered further down.)
const agreementCorpus: [string, string][] = [
  [
    'digits inside strings',
    '{"remark":"订单 12345678901234567890, 请核对","id":12345678901234567890}',
  ],
  ['a string that looks like a value', '["a, 12345678901234567890]", 12345678901234567890]'],
  ['digits in a key', '{"k 12345678901234567890":12345678901234567891}'],
  [
    'escaped quotes around digits',
    String.raw`{"q":"\"12345678901234567890\"","n":12345678901234567890}`,
  ],
  [
    'an escaped backslash before the closing quote',
    String.raw`{"path":"C:\\","id":1234567890123456789}`,
  ],
  ['two escaped backslashes before the closing quote', String.raw`["\\\\",1234567890123456789]`],
  [
    'an escaped backslash then an escaped quote',
    String.raw`{"x":"a\\\"b","id":1234567890123456789}`,
  ],
  [
    '\\u escapes of a quote and a backslash',
    String.raw`["\u0022,12345678901234567890,\u005c",1234567890123456789]`,
  ],
  ['a lone escaped quote', String.raw`["\"",12345678901234567890,"\\",12345678901234567891]`],
  [
    'negative and exponent forms',
    '[-1234567890123456789,1.5e300,-2.5E-300,12345678901234567890e-5,1.2345678901234567e+2]',
  ],
  [
    '15 and 16 characters',
    '[123456789012345,1234567890123456,-12345678901234,-123456789012345,1000000000000000]',
  ],
  [
    'decimals of 15 and 16 characters',
    '[-12345678.12345,-123456789.12345,0.00000000000001,0.000000000000001]',
  ],
  [
    'nested arrays and objects',
    '{"data":{"list":[{"orderId":1234567890123456789,"items":[{"skuId":1234567890123456788,"qty":2}]}],"total":1}}',
  ],
  [
    'deep nesting',
    '[[[[12345678901234567890]]],{"a":{"b":{"c":[12345678901234567890,{"d":-12345678901234567891}]}}}]',
  ],
  [
    'whitespace everywhere',
    '\n\t{ "a" :\r\n 12345678901234567890 ,\n "b" : [ 1 , 12345678901234567890 ] }\n',
  ],
  ['literals beside true, false and null', '[true,12345678901234567890,false,null,-0,0]'],
  ['empty containers', '{"a":[],"b":{},"c":[{}],"d":[[],{}],"id":12345678901234567890}'],
  ['long digit runs only inside strings', '{"phone":"13800001234567890123","n":5}'],
  [
    'a string holding what looks like a value after a colon',
    '{"note":"批次:12345678901234567890,共 2 件","id":12345678901234567891}',
  ],
  ['a string holding what looks like a list', '["[12345678901234567890]",12345678901234567891]'],
  ['no long numbers at all', '{"a":[1,2.5,-3e10],"b":"x"}'],
  ['a long top-level number', '12345678901234567890'],
  ['a long top-level decimal in blanks', ' -1234567890.123456 '],
  ['a short top-level number', '123'],
  ['a top-level string of digits', '"12345678901234567890"'],
  ['top-level true', 'true'],
  ['top-level null', 'null'],
  ['an empty object', '{}'],
  ['an empty array', '[ ]'],
];

// The rule itself, at its edges, in every position a number can take.
const ruleTable: [string, unknown][] = [
  ['123456789012345', 123456789012345],
  ['1234567890123456', '1234567890123456'],
  ['1000000000000000', '1000000000000000'], // 16 digits, exact as a double all the same
  ['-12345678901234', -12345678901234],
  ['-123456789012345', '-123456789012345'],
  ['-12345678.12345', -12345678.12345],
  ['-123456789.12345', '-123456789.12345'],
  ['-1234567890.12345', '-1234567890.12345'],
  ['1.23456789e+300', 1.23456789e300],
  ['1.2345678901234e+300', '1.2345678901234e+300'],
  ['0.0000000000001', 1e-13],
  ['0.00000000000001', '0.00000000000001'],
  ['1e999', Infinity], // short, so a number, as JSON.parse makes it
  ['1e40000000000000', '1e40000000000000'], // long, so kept although no double can hold it
  ['-0', -0],
  ['1E5', 100000],
];

describe('parseLongNumberJson', () => {
  // These samples are limited to inputs on which the two parsers are meant to agree; a case where
  // they differ belongs in one of the tables with its own expected value.
  it.each(agreementCorpus)('reads %s as json-bigint does', (_, text) => {
    expect(parseLongNumberJson(text)).toEqual(bigint.parse(text));
  });

  // Length counts characters, not digits: sign, point and exponent are included. -12345678901234
  // has 15 and stays a number, -123456789012345 has 16 and becomes text. toEqual tells -0 from 0,
  // so the sign of a short zero is checked too.
  it.each(ruleTable)('reads the literal %s as %p', (literal, expected) => {
    expect(parseLongNumberJson(literal)).toEqual(expected);
    // The literal is tried with three different ends: the end of the text above, a bracket here,
    // and a blank below.
    expect(parseLongNumberJson(`[${literal}]`)).toEqual([expected]);
    expect(parseLongNumberJson(`{"v": ${literal} }`)).toEqual({ v: expected });
  });

  // Apart from the long literals, the result is what JSON.parse makes of the text.
  it.each([
    ['integer-like keys first', '{"b":12345678901234567890,"2":1,"1":2}'],
    ['the last of duplicate keys', '{"a":12345678901234567890,"b":0,"a":1}'],
    ['__proto__ as an own key', '{"__proto__":{"id":12345678901234567890},"constructor":1}'],
  ])('keeps %s, as JSON.parse does', (_, text) => {
    // A plain pattern is enough because the long digit runs in these samples are unsigned and
    // stand only where a value does. For the duplicate key the expected result is {"a":1,"b":0}:
    // "a" keeps its first place but takes its last value.
    const quoted = text.replace(/(\d{16,})/g, '"$1"');
    expectSameAs(parseLongNumberJson(text), JSON.parse(quoted));
  });

  describe('long answers, read in batches', () => {
    const shapes: [string, { bare: string; quoted: string }][] = [
      [
        'an order list',
        texts({ code: 200, message: '', data: { list: orders(1500), totalPage: 3, pageSize: 20 } }),
      ],
      ['pretty-printed', texts({ data: { list: orders(600) } }, 2)],
      [
        'a top-level array of arrays',
        texts(Array.from({ length: 6000 }, (_, n) => [id(n), n, 'x'])),
      ],
      [
        'a long object',
        texts(Object.fromEntries(Array.from({ length: 5000 }, (_, n) => [`key${n}`, id(n)]))),
      ],
      [
        'long members first, last and side by side',
        texts([orders(400), orders(400), 1, id(1), orders(400)]),
      ],
      ['a member longer than a batch', texts({ a: orders(400), s: 'x'.repeat(70000), n: id(7) })],
      [
        'members holding lists whose members start with the same key',
        texts(
          Array.from({ length: 900 }, (_, n) => ({
            orderId: id(n),
            parts: [{ orderId: id(n + 1) }, { orderId: id(n + 2), note: 'x'.repeat(n % 7) }],
          })),
        ),
      ],
      [
        'two long lists of the same members side by side',
        texts({ a: orders(400), b: orders(400) }),
      ],
      [
        'strings holding what looks like values',
        texts({
          list: orders(600).map((item, n) => ({ ...item, remark: `批次:1234567890123456${n},` })),
        }),
      ],
    ];

    it.each(shapes)('reads %s as json-bigint does', (_, { bare, quoted }) => {
      // Guards the fixtures: if an order were made shorter, a sample could shrink until it no
      // longer exercised reading in batches.
      expect(bare.length).toBeGreaterThan(100000);
      const result = parseLongNumberJson(bare);
      expect(result).toEqual(bigint.parse(bare));
      // json-bigint confirms the values from the bare text itself; this second comparison adds the
      // key order that JSON.parse gives.
      expectSameAs(result, JSON.parse(quoted));
    });

    it('never hands the whole answer to JSON.parse', () => {
      const { bare } = shapes[0][1];
      // Without a mock implementation the spy passes calls on to the real JSON.parse and only
      // records their arguments.
      const parse = jest.spyOn(JSON, 'parse');
      try {
        parseLongNumberJson(bare);
        const longest = Math.max(...parse.mock.calls.map(([text]) => text.length));
        // For an answer of 400000 characters, no single call may receive 40000 or more.
        expect(longest).toBeLessThan(bare.length / 10);
      } finally {
        // JSON.parse is global, so the spy must come off even when the expectation fails.
        parse.mockRestore();
      }
    });

    it('keeps duplicate, escaped and integer-like keys and __proto__ across batches', () => {
      const list = (count: number) => JSON.stringify(orders(count));
      const members = Array.from({ length: 4000 }, (_, n) => `"k${n}":${id(n)}`).join(',');
      // Put together as text because a JavaScript object cannot hold the same key twice. In the
      // result "7" comes first as an integer-like key, then "dup" in its original place but with
      // the value from the very end, then "__proto__" as an own key holding the later list. The
      // escaped key reads as list followed by a quote.
      const text =
        `{"dup":1,"__proto__":{"id":${id(1)}},${members},"7":${id(2)},` +
        String.raw`"l\u0069st\"":${list(200)},"__proto__":${list(300)},"dup":${id(3)}}`;
      // The quotes are optional in the pattern because ids inside the stringified lists have them,
      // while those put straight into the template do not.
      const bare = text.replace(/"?#(\d+)"?/g, '$1');
      const quoted = text.replace(/"?#(\d+)"?/g, '"$1"');
      expect(bare.length).toBeGreaterThan(100000);
      expectSameAs(parseLongNumberJson(bare), JSON.parse(quoted));
    });
  });

  // Some of these would become valid if long digit runs were simply put in quotes:
  // {12345678901234567890:1} would turn into an object with a text key, and a number with a
  // leading zero into a plain string. The grammar around and inside a long number therefore has to
  // be checked as well.
  describe('invalid JSON', () => {
    it.each([
      '{12345678901234567890:1}',
      '{"a":1,12345678901234567890:2}',
      '[01234567890123456789]',
      '[-01234567890123456789]',
      '[12345678901234567890-]',
      '[1234567890123456789e]',
      '[1.2.3.4.5.6.7.8.9.0]',
      '["a" 12345678901234567890]',
      '[12345678901234567890 12345678901234567890]',
      '[12345678901234567890"x"]',
      '[12345678901234567890,]',
      '[12345678901234567890]]',
      '[12345678901234567890}',
      '{"a":12345678901234567890',
      '["12345678901234567890]',
      '12345678901234567890 x',
      'nul12345678901234567890',
      '- 12345678901234567890',
      '',
    ])('rejects %p as JSON.parse does', text => {
      expectSameFailure(text);
    });

    const { bare } = texts({ data: { list: orders(1200), total: 1 }, tail: id(9) });
    const once = (find: string, replace: string): string => {
      // The search starts at the middle of the text, so the damage lands deep in the order list,
      // with many intact orders before it.
      const at = bare.indexOf(find, bare.length >> 1);
      // Without this stop, an index of -1 would make slice(0, -1) cut off the last character. The
      // text would be invalid for another reason, and the test would pass without its intended
      // fault.
      if (at < 0) throw new Error(`not found: ${find}`);
      return bare.slice(0, at) + replace + bare.slice(at + find.length);
    };

    // Here replace() changes the first match only, and returns the text unchanged if there is
    // none. A pattern that no longer fits the fixture is still noticed, as expectSameFailure first
    // demands that JSON.parse rejects the text.
    it.each([
      ['a trailing comma in the long array', bare.replace('}],"total"', '},],"total"')],
      ['a missing comma between members', once('},{"orderId"', '}{"orderId"')],
      ['a doubled comma between members', once('},{"orderId"', '},,{"orderId"')],
      ['a blank member', once('},{"orderId"', '}, ,{"orderId"')],
      ['a wrong closing bracket', bare.replace('}],"total"', '}},"total"')],
      ['text after the answer', `${bare} {}`],
      ['text before the answer', `x${bare}`],
      ['a missing colon before a long member', bare.replace('"list":[', '"list"[')],
      ['text between a long member and its comma', bare.replace('}],"total"', '}] 1,"total"')],
      ['a long number as a key', once('{"orderId"', '{12345678901234567890')],
      ['an unterminated string', once('"title":"', '"title":"\\')],
      ['a missing closing bracket', bare.slice(0, -1)],
      [
        'a missing comma between long members',
        texts([orders(400), orders(400)]).bare.replace('}],[{', '}][{'),
      ],
      [
        'a doubled comma between long members',
        texts([orders(400), orders(400)]).bare.replace('}],[{', '}],,[{'),
      ],
      [
        'text before a long member',
        texts([orders(400), orders(400)]).bare.replace('}],[{', '}], 5 [{'),
      ],
    ])('rejects a long answer with %s as JSON.parse does', (_, text) => {
      // The damaged text must still be long, otherwise the case would only repeat what the short
      // samples above cover.
      expect(text.length).toBeGreaterThan(100000);
      expectSameFailure(text);
    });
  });
});
