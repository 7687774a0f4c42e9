// The bench's own arithmetic: a verdict in its table, and where a bundle's bytes are charged.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { isMet, median, percentile, ratioOf } from '../../bench/lib/figures.mts';
import { modulesByPackage } from '../../bench/lib/bytecodeWeight.mts';
import { decodeSegment, packageOf, weightByPackage } from '../../bench/lib/sourceMapWeight.mts';

describe('a figure against its target', () => {
  // The bounds are inclusive for "at most" and "at least" and strict for "below". 130 against 100
  // is exactly 1.3 and passes, 131 gives 1.31 and fails, and 50 fails "below 50" but passes "at
  // most 50". A reference of 0 counts as not measured, and NaN meets nothing.
  const cases = [
    { ours: 130, reference: 100, target: { ratio: 'at most', limit: 1.3 }, met: true },
    { ours: 131, reference: 100, target: { ratio: 'at most', limit: 1.3 }, met: false },
    { ours: 35, reference: 100, target: { ratio: 'at least', limit: 0.35 }, met: true },
    { ours: 34, reference: 100, target: { ratio: 'at least', limit: 0.35 }, met: false },
    { ours: 49.9, target: { value: 'below', limit: 50 }, met: true },
    { ours: 50, target: { value: 'below', limit: 50 }, met: false },
    { ours: 50, target: { value: 'at most', limit: 50 }, met: true },
    { ours: 3, target: { value: 'at most', limit: 0 }, met: false },
    // A reference that was not measured meets no ratio.
    { ours: 1, target: { ratio: 'at most', limit: 1.3 }, met: false },
    { ours: 1, reference: 0, target: { ratio: 'at most', limit: 1.3 }, met: false },
    { ours: NaN, target: { value: 'at most', limit: 1 }, met: false },
    { ours: 1, reference: 2, met: undefined },
  ];
  // JSON has no NaN, so the title of that case shows "ours" as null.
  for (const { met, ...figure } of cases) {
    it(`${JSON.stringify(figure)} is ${met}`, () => {
      // The comparison is strict, so undefined and false are different answers: a figure without a
      // target has no verdict, which is not the same as missing a target.
      assert.equal(isMet({ figure: 'f', unit: 'ms', ...figure }), met);
    });
  }

  it('takes ratios, medians and percentiles', () => {
    assert.equal(ratioOf({ figure: 'f', unit: 'ms', ours: 3, reference: 2 }), 1.5);
    assert.equal(median([5, 1, 3]), 3);
    // With an even count the median is the mean of the two middle values: 1, 2, 3, 4 gives (2 + 3)
    // / 2.
    assert.equal(median([4, 1, 3, 2]), 2.5);
    // The values 0 to 99 arrive in descending order, so the percentile cannot rely on sorted
    // input. Both expectations fit the sorted index n * p / 100: 100 * 99 / 100 is index 99, and 4
    // * 50 / 100 is index 2, which holds 30. A nearest-rank rule would give 98 and 20.
    assert.equal(percentile([...Array(100).keys()].reverse(), 99), 99);
    assert.equal(percentile([10, 20, 30, 40], 50), 30);
  });
});

describe('weight by package from a source map', () => {
  it('decodes mapping segments', () => {
    // Each character carries five bits, lowest group first, and a sixth that says more follow; the
    // lowest bit of the joined number is the sign. For "w+B" the digits are 48, 62 and 1, so 16 +
    // 30 * 32 + 1 * 1024 = 2000, and dropping the sign bit leaves 1000. "gB" joins to 32 and "hB"
    // to 33, hence 16 and -16.
    const cases = [
      ['AAAA', [0, 0, 0, 0]],
      ['IACA', [4, 0, 1, 0]],
      ['D', [-1]],
      ['gB', [16]],
      ['hB', [-16]],
      ['w+B', [1000]],
    ];
    for (const [segment, values] of cases) assert.deepEqual(decodeSegment(segment), values);
    assert.throws(() => decodeSegment('A!'), /not a source-map digit/);
  });

  it('names packages', () => {
    // The innermost node_modules folder decides, so b nested in a is charged as b. A scoped name
    // keeps both of its parts, and JSON under src is counted apart from code.
    const cases = [
      ['/app/node_modules/@react-navigation/core/lib/index.js', '@react-navigation/core'],
      ['/app/node_modules/axios/lib/axios.js', 'axios'],
      ['/app/node_modules/a/node_modules/b/index.js', 'b'],
      ['/app/src/page/Home/HallScreen.tsx', 'the mall (src/)'],
      ['/app/src/platform/regions.json', 'the mall (src/, data)'],
      ['/app/app.json', 'app.json'],
    ];
    for (const [source, name] of cases) assert.equal(packageOf(source), name);
  });

  it('charges every byte once: mapped stretches, wrappers and a line with no mapping', () => {
    const code = ['aaaabbbb', 'cc中cc', 'ddXdd'].join('\n');
    // Source numbers in the mappings are differences from the previous segment, also across lines:
    // 0, then 0 + 1, then 1 + 2 = 3. No segment ever names source 2, the JSON file, and the line
    // without a mapping is expected under it: 7 bytes and a newline.
    const map = {
      sources: [
        '/app/node_modules/@s/p/a.js',
        '/app/node_modules/q/b.js',
        '/app/src/data.json',
        '/app/src/app.ts',
      ],
      // Line 0: a.js from column 0, b.js from 4. Line 1: nothing. Line 2: app.ts from column 2,
      // then a stretch from column 3 that names no source.
      mappings: 'AAAA,ICAA;;EEAA,C',
    };
    const weights = Object.fromEntries(weightByPackage(code, map));
    // On the last line only X is mapped to app.ts, yet all 5 bytes go there: the two before the
    // first mapping and the two after it count as that module's wrapper.
    assert.deepEqual(weights, {
      '@s/p': 5, // 4 bytes and the newline
      q: 4,
      'the mall (src/, data)': 8, // UTF-8: 中 is 3 bytes
      'the mall (src/)': 5,
    });
    // 5 + 4 + 8 + 5 = 22 bytes, the length of the code, so no byte is lost or counted twice.
    const total = Object.values(weights).reduce((sum, bytes) => sum + bytes, 0);
    assert.equal(total, Buffer.byteLength(code));
  });
});

describe('a bundle split by package for its bytecode', () => {
  it('keeps each module whole under the package charged most of it, and the runtime apart', () => {
    // The second module holds a line break inside a template literal, so it spans three lines and
    // a split that took each line for a module would cut it apart.
    const code = [
      'var __DEV__=false;',
      '__d(function(){a()},0,[]);',
      '__d(function(){',
      'bbbbbbbbbbbbbbbbbbbb`',
      '`;c()},1,[]);',
      '__d(function(){x()},2,[]);',
      '__r(0);',
    ].join('\n');
    // The source number carries over from line to line: 0, then 1, then 2, and the last AAAA adds
    // 0 and so stays on c.ts.
    const map = {
      sources: ['/app/node_modules/p/a.js', '/app/node_modules/q/b.js', '/app/src/c.ts'],
      // Line 1: a.js. Line 2 names nothing; line 3 b.js; line 4 c.ts (fewer bytes than b.js's
      // line). Line 5: c.ts.
      mappings: ';AAAA;;ACAA;ACAA;AAAA;',
    };
    const groups = Object.fromEntries(modulesByPackage(code, map));
    // In the second module the line of b.js has 21 characters and that of c.ts has 13, so all
    // three lines go to q. The two runtime lines stand at opposite ends of the code and still
    // share one group, in their order.
    assert.deepEqual(groups, {
      '(bundle runtime)': ['var __DEV__=false;', '__r(0);'],
      p: ['__d(function(){a()},0,[]);'],
      q: ['__d(function(){', 'bbbbbbbbbbbbbbbbbbbb`', '`;c()},1,[]);'],
      'the mall (src/)': ['__d(function(){x()},2,[]);'],
    });
  });
});
