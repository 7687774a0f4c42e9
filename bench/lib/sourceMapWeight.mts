// Where a bundle's bytes come from: each stretch of generated code is charged to the package of
// the source its mapping names, up to the next mapping on the line.
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, i) => [char, i]));

/** The numbers of one mapping segment (base64 VLQ). */
export function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a source-map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** node_modules/@scope/name/... -> @scope/name; the app's own code, its data, other files by name. */
export function packageOf(source: string): string {
  const parts = source.replace(/\\/g, '/').split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1] ?? '';
    return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
  }
  if (parts.includes('src'))
    return source.endsWith('.json') ? 'the mall (src/, data)' : 'the mall (src/)';
  return parts[parts.length - 1] ?? source;
}

interface SourceMap {
  sources: string[];
  mappings: string;
}

/** Bytes of `code` per package, from its source map; code that no mapping covers is "(unmapped)". */
export function weightByPackage(code: string, map: SourceMap): Map<string, number> {
  const weights = new Map<string, number>();
  for (const line of weightByLine(code, map)) {
    for (const [name, bytes] of line) weights.set(name, (weights.get(name) ?? 0) + bytes);
  }
  return weights;
}

/** The bytes of each line of `code`, per package, from its source map. */
export function weightByLine(code: string, map: SourceMap): Map<string, number>[] {
  const byLine: Map<string, number>[] = [];
  const lines = code.split('\n');
  const parsed = map.mappings.split(';').map(mappingLine => {
    let column = 0;
    return mappingLine
      .split(',')
      .filter(Boolean)
      .map(segment => {
        const values = decodeSegment(segment);
        column += values[0];
        return { column, sourceStep: values.length >= 4 ? values[1] : null };
      });
  });
  let source = 0;
  const starts = parsed.map(segments =>
    segments.map(({ column, sourceStep }) => {
      if (sourceStep === null) return { column, source: null as number | null };
      source += sourceStep;
      return { column, source: source as number | null };
    }),
  );
  const mapped = new Set(starts.flat().map(start => start.source));
  let lastSource = -1;
  lines.forEach((line, index) => {
    const weights = new Map<string, number>();
    byLine.push(weights);
    const add = (name: string, bytes: number) =>
      weights.set(name, (weights.get(name) ?? 0) + bytes);
    const segments = starts[index] ?? [];
    // Generated columns count UTF-16 units; sizes are UTF-8 bytes. Metro writes one module per
    // line, so code that no mapping covers (its wrapper, helpers the compiler added) is charged
    // to the line's module: the source mapped just before it, or else the line's first one. A
    // line with no source at all (a JSON module) is the source listed next, as Metro lists its
    // sources in bundle order, when no mapping names that one.
    let firstSource = segments.find(start => start.source !== null)?.source ?? null;
    if (
      firstSource === null &&
      !mapped.has(lastSource + 1) &&
      lastSource + 1 < map.sources.length
    ) {
      firstSource = lastSource + 1;
    }
    const bytesOf = (from: number, to: number) => Buffer.byteLength(line.slice(from, to));
    const nameOf = (at: number | null) => (at === null ? '(unmapped)' : packageOf(map.sources[at]));
    const newline = index < lines.length - 1 ? 1 : 0;
    add(nameOf(firstSource), bytesOf(0, segments[0]?.column ?? line.length) + newline);
    let owner = firstSource;
    segments.forEach((start, i) => {
      if (start.source !== null) owner = start.source;
      add(nameOf(owner), bytesOf(start.column, segments[i + 1]?.column ?? line.length));
    });
    if (owner !== null) lastSource = Math.max(lastSource, owner);
  });
  return byLine;
}
