import { describe, expect, it } from 'vitest';
import { quoteLongIntegers } from '../src/http/json-body.js';

describe('reading long ids in request bodies', () => {
  it.each([
    ['{"skuId":1770000000000000011}', { skuId: '1770000000000000011' }],
    ['{"a":-12345678901234567}', { a: '-12345678901234567' }],
    ['[1780000000000000001, 2]', ['1780000000000000001', 2]],
    ['{"n":123456789012345}', { n: 123456789012345 }],
    ['{"x":1.2345678901234567}', { x: 1.2345678901234567 }],
    ['{"e":12345678901234e10}', { e: 12345678901234e10 }],
    ['{"s":"1770000000000000011"}', { s: '1770000000000000011' }],
    [
      '{"s":"say \\"1770000000000000011\\" 1770000000000000011"}',
      { s: 'say "1770000000000000011" 1770000000000000011' },
    ],
    ['{"t":true,"f":false,"z":null,"k":[]}', { t: true, f: false, z: null, k: [] }],
  ])('%s', (text, expected) => {
    expect(JSON.parse(quoteLongIntegers(text))).toEqual(expected);
  });

  it('leaves invalid JSON invalid', () => {
    expect(() => JSON.parse(quoteLongIntegers('{"a": 1770000000000000011'))).toThrow();
  });
});
