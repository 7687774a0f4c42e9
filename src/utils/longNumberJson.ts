/**
 * JSON reader for backend answers whose ids are 19-digit JSON numbers.
 *
 * JSON.parse would round those ids to the nearest double, and Hermes gives no access to a
 * number's source text, so the text is rewritten before parsing: each number literal longer
 * than 15 characters is wrapped in quotes and reaches the caller as exactly its characters.
 *
 * The first reading trusts quick searches that read few of the text's characters: every long
 * run of digits that stands where a value may is quoted, and long answers are cut into batches
 * wherever the boundary between the first members of their big list recurs. Parsing proves the
 * guesses right or wrong. When wrong (a run inside a string, a boundary inside a member, or
 * invalid JSON), the text is read again with every string and bracket followed, and whatever
 * that reading cannot vouch for is left to JSON.parse on the original text, so invalid JSON
 * fails exactly as it would there.
 */
import {
  BATCH_LENGTH,
  cutAtLongRuns,
  isBlank,
  OPEN_BRACKET,
  scan,
  type LongContainer,
} from './longNumberScan';

/** Index of the first literal in `longNumbers` starting at or after `from`. */
function firstLongNumber(longNumbers: Int32Array, from: number): number {
  let low = 0;
  let high = longNumbers.length >> 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (longNumbers[mid * 2] < from) low = mid + 1;
    else high = mid;
  }
  return low * 2;
}

// The text around the quotes of one batch, kept from batch to batch so that the array is not
// grown anew each time.
const pieces: string[] = [];

/** Cuts text[from, to) around the literals of `longNumbers`, as cutAtLongRuns does. */
function cutAtLongNumbers(text: string, longNumbers: Int32Array, from: number, to: number): number {
  let m = 0;
  let cut = from;
  for (let k = firstLongNumber(longNumbers, from); k < longNumbers.length; k += 2) {
    const start = longNumbers[k];
    if (start >= to) break;
    pieces[m++] = text.slice(cut, start);
    pieces[m++] = text.slice(start, longNumbers[k + 1]);
    cut = longNumbers[k + 1];
  }
  pieces[m++] = text.slice(cut, to);
  return m;
}

/**
 * text[from, to) between `before` and `after`, with the long literals in it quoted: those of
 * `longNumbers`, or when that is null, those cutAtLongRuns guesses, batch by batch so that the
 * batch is still in the cache when it is copied. The pieces between the quotes are joined by '"'
 * in one go, which writes the result once, flat. A rope of the same pieces costs more: JSON.parse
 * flattens it node by node, and each literal adds four nodes.
 */
function quoteLongNumbers(
  text: string,
  longNumbers: Int32Array | null,
  from: number,
  to: number,
  before: string,
  after: string,
): string {
  const m =
    longNumbers === null
      ? cutAtLongRuns(text, from, to, pieces)
      : cutAtLongNumbers(text, longNumbers, from, to);
  // Added to pieces, not to the joined text, which would then be copied once more.
  pieces[m - 1] += after;
  pieces[0] = before + pieces[0];
  pieces.length = m;
  const quoted = pieces.join('"');
  // The pieces are slices: kept, they would keep the whole answer alive until the next one.
  pieces.fill('');
  return quoted;
}

/** Like assignment, but `__proto__` becomes an own property, as JSON.parse makes it. */
function setMember(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    target[key] = value;
  }
}

/** Builds a long container from its parts; throws on text that is not valid JSON. */
function readLongContainer(
  text: string,
  node: LongContainer,
  longNumbers: Int32Array | null,
): unknown {
  const isArray = text.charCodeAt(node.open) === OPEN_BRACKET;
  const array: unknown[] = [];
  const object: Record<string, unknown> = {};
  for (const part of node.parts) {
    if (part.value === null) {
      // JSON.parse accepts "[ ]", so a blank batch would hide a stray comma.
      if (isBlank(text, part.from, part.to)) throw new SyntaxError();
      if (isArray) {
        const members = JSON.parse(
          quoteLongNumbers(text, longNumbers, part.from, part.to, '[', ']'),
        ) as unknown[];
        for (let k = 0; k < members.length; k++) array.push(members[k]);
      } else {
        const members = JSON.parse(
          quoteLongNumbers(text, longNumbers, part.from, part.to, '{', '}'),
        ) as Record<string, unknown>;
        for (const key of Object.keys(members)) setMember(object, key, members[key]);
      }
    } else {
      const value = readLongContainer(text, part.value, longNumbers);
      if (isArray) {
        if (!isBlank(text, part.from, part.to)) throw new SyntaxError();
        array.push(value);
      } else {
        // Parsing the key with a stand-in value checks the colon and decodes escapes.
        const [key, ...rest] = Object.keys(JSON.parse(`{${text.slice(part.from, part.to)}0}`));
        if (rest.length > 0) throw new SyntaxError();
        setMember(object, key, value);
      }
    }
  }
  return isArray ? array : object;
}

/** The whole text with its long literals quoted, read in one piece. */
const parseQuoted = (text: string, longNumbers: Int32Array | null): unknown =>
  JSON.parse(quoteLongNumbers(text, longNumbers, 0, text.length, '', ''));

/** Reads the text on guesses; throws when one was wrong or the text is invalid. */
function readGuessing(text: string): unknown {
  if (text.length <= BATCH_LENGTH) return parseQuoted(text, null);
  const { root } = scan(text, true);
  return root !== null ? readLongContainer(text, root, null) : parseQuoted(text, null);
}

/** Reads the text with every string and bracket followed. */
function readExactly(text: string): unknown {
  const { longNumbers, root } = scan(text, false);
  if (longNumbers.length === 0) return JSON.parse(text);
  if (root !== null) {
    try {
      return readLongContainer(text, root, longNumbers);
    } catch {
      // Invalid text: JSON.parse reports it. Should it accept the text after all, the text is
      // read in one piece below.
      JSON.parse(text);
    }
  }
  try {
    return parseQuoted(text, longNumbers);
  } catch (error) {
    // Positions in the message should point into the caller's text, not into our copy.
    JSON.parse(text);
    throw error;
  }
}

/**
 * JSON.parse, except that a number literal longer than 15 characters (sign, digits, point and
 * exponent together) becomes a string holding exactly that literal. Invalid JSON throws the
 * SyntaxError JSON.parse throws.
 */
export function parseLongNumberJson(text: string): unknown {
  // Most answers hold no long literal at all, and cost little more than JSON.parse.
  if (cutAtLongRuns(text, 0, text.length, null) === 0) return JSON.parse(text);
  try {
    return readGuessing(text);
  } catch {
    // A guess was wrong, or the text is invalid: read it again without guessing.
  }
  return readExactly(text);
}
