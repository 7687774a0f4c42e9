/**
 * JSON reader for backend answers whose ids are 19-digit JSON numbers.
 *
 * JSON.parse would round those ids to the nearest double, and Hermes gives no access to a
 * number's source text, so the text is rewritten before parsing: each number literal longer
 * than 15 characters is wrapped in quotes and reaches the caller as exactly its characters. 15
 * characters is the longest literal that always survives the trip through a double (15
 * significant digits).
 *
 * One pass finds those literals (skipping strings whole) and, in long answers, the commas where
 * big arrays and objects can be cut; the pieces are then rewritten and parsed one batch at a
 * time. Whatever the reader cannot vouch for is left to JSON.parse on the original text, so
 * invalid JSON fails exactly as it would there.
 */

const MAX_NUMBER_LENGTH = 15;

// Every literal over the limit is a run of at least 16 of these characters; most answers have
// none, and skipping the scan for them leaves only the cost of JSON.parse.
const MAY_HOLD_LONG_NUMBER = /[\d.eE+-]{16}/;

// A run that is not a JSON number is invalid input; quoting it would make it a valid string.
const NUMBER_LITERAL = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

// Long answers are parsed in batches of about this many characters. A rewritten copy of a whole
// multi-megabyte answer is a large object to the engine, and allocating it costs a third of
// what parsing it does; copies this size (under 128 KB even as UTF-16, with a member to spare)
// come cheap.
const BATCH_LENGTH = 48000;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const PLUS = 0x2b;
const COMMA = 0x2c;
const MINUS = 0x2d;
const DOT = 0x2e;
const COLON = 0x3a;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const UPPER_E = 0x45;
const LOWER_E = 0x65;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const SPACE = 0x20;
const TAB = 0x09;
const LF = 0x0a;
const CR = 0x0d;

const isNumberChar = (c: number): boolean =>
  (c >= DIGIT_0 && c <= DIGIT_9) ||
  c === DOT ||
  c === MINUS ||
  c === PLUS ||
  c === LOWER_E ||
  c === UPPER_E;

const isBlankChar = (c: number): boolean => c === SPACE || c === LF || c === CR || c === TAB;

function isBlank(text: string, from: number, to: number): boolean {
  for (let i = from; i < to; i++) if (!isBlankChar(text.charCodeAt(i))) return false;
  return true;
}

/**
 * Whether the literal ending before `at` is in a value position. A string may also stand where a
 * number may not (an object key, followed by ':'), so only literals followed by what may follow a
 * value are quoted; anything else is invalid input and must stay as it is so that JSON.parse
 * still rejects it.
 */
function endsValue(text: string, at: number): boolean {
  let c = text.charCodeAt(at);
  while (isBlankChar(c)) c = text.charCodeAt(++at);
  return at >= text.length || c === COMMA || c === CLOSE_BRACE || c === CLOSE_BRACKET;
}

/** Index of the quote closing the string opened at `open`, or -1 when the text ends first. */
function stringEnd(text: string, open: number): number {
  let close = open;
  for (;;) {
    close = text.indexOf('"', close + 1);
    if (close === -1) return -1;
    if (text.charCodeAt(close - 1) !== BACKSLASH) return close;
    // An odd run of backslashes escapes the quote; the opening quote bounds the run.
    let before = close - 2;
    while (text.charCodeAt(before) === BACKSLASH) before--;
    if ((close - before) % 2 === 1) return close;
  }
}

/**
 * A container too long for one JSON.parse call, read member by member. Its text is covered by
 * parts in order: batches of members parsed together, and long members read the same way.
 */
interface LongContainer {
  open: number; // index of its bracket
  parts: Part[];
  batchStart: number; // where the members not yet in a part start; -1 just after a long member
  tailStart: number; // just after the last long member
}

/** Members text[from, to) parsed together, or, with a `value`, the key and colon before it. */
interface Part {
  from: number;
  to: number;
  value: LongContainer | null;
}

interface Scan {
  /** Start and end index of each literal to quote, in order. */
  longNumbers: Int32Array;
  /** The outermost container when the text is long enough to be read in pieces. */
  root: LongContainer | null;
}

const longContainer = (open: number): LongContainer => ({
  open,
  parts: [],
  batchStart: open + 1,
  tailStart: -1,
});

/** At a comma of a long container: ends a batch once it is long enough. False if invalid. */
function cutBatch(text: string, node: LongContainer, comma: number): boolean {
  if (node.batchStart === -1) {
    node.batchStart = comma + 1;
    return isBlank(text, node.tailStart, comma);
  }
  if (comma - node.batchStart >= BATCH_LENGTH) {
    node.parts.push({ from: node.batchStart, to: comma, value: null });
    node.batchStart = comma + 1;
  }
  return true;
}

/** At the closing bracket of a long container: ends its last batch. False if invalid. */
function closeLong(text: string, node: LongContainer, close: number): boolean {
  // '[' + 2 is ']' and '{' + 2 is '}'.
  if (text.charCodeAt(node.open) + 2 !== text.charCodeAt(close)) return false;
  if (node.batchStart === -1) return isBlank(text, node.tailStart, close);
  node.parts.push({ from: node.batchStart, to: close, value: null });
  return true;
}

/** Adds a long member, whose text starts at `memberStart`, to its parent. False if invalid. */
function addLongMember(
  parent: LongContainer,
  child: LongContainer,
  memberStart: number,
  close: number,
): boolean {
  if (parent.batchStart === -1) return false; // no comma since the last long member
  // The members before it, up to the comma that ends them (an empty run, as in ",,", is kept
  // so that reading rejects it).
  if (parent.batchStart < memberStart) {
    parent.parts.push({ from: parent.batchStart, to: memberStart - 1, value: null });
  }
  parent.parts.push({ from: memberStart, to: child.open, value: child });
  parent.batchStart = -1;
  parent.tailStart = close + 1;
  return true;
}

/** Whether the run of number characters text[start, end) is a JSON number. */
function isNumberLiteral(text: string, start: number, end: number, digitsOnly: boolean): boolean {
  if (!digitsOnly) return NUMBER_LITERAL.test(text.slice(start, end));
  // Ids are plain integers: only a leading zero can make those invalid, and no slice is needed.
  const first = text.charCodeAt(start) === MINUS ? start + 1 : start;
  return first < end && (text.charCodeAt(first) !== DIGIT_0 || end - first === 1);
}

/**
 * One pass over the text: finds the literals to quote and, for long containers, where their
 * members can be cut into batches. Strings are skipped whole with indexOf: digits and brackets
 * inside them mean nothing, and most of an answer's characters are inside strings.
 */
function scan(text: string): Scan {
  // A literal takes 16 characters and one more before the next, so this many slots always do.
  const found = new Int32Array((text.length >> 3) + 2);
  let count = 0;
  // The innermost open container lives in locals, since commas are frequent; the ones around it
  // wait on the stacks.
  let open = -1; // index of its bracket, -1 outside any container
  let memberStart = 0; // where its current member starts
  let node: LongContainer | null = null; // set once it has outgrown a batch
  const openStack: number[] = [];
  const memberStartStack: number[] = [];
  const nodeStack: (LongContainer | null)[] = [];
  let root: LongContainer | null = null;
  let rootEnd = -1;
  let valid = true; // false once the text is known to be invalid: JSON.parse will report it

  const length = text.length;
  let i = 0;
  while (i < length) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const close = stringEnd(text, i);
      if (close === -1) {
        valid = false;
        break;
      }
      i = close + 1;
      // Most strings are followed by a colon or a comma: take those right away.
      const after = text.charCodeAt(i);
      if (after === COLON) i++;
      else if (after === COMMA && node === null && i - open <= BATCH_LENGTH) memberStart = ++i;
    } else if (c === COLON) {
      i++;
    } else if (c === COMMA) {
      if (node !== null || (open >= 0 && i - open > BATCH_LENGTH)) {
        if (node === null) node = longContainer(open);
        valid = cutBatch(text, node, i) && valid;
      }
      memberStart = ++i;
    } else if ((c >= DIGIT_0 && c <= DIGIT_9) || c === MINUS) {
      const start = i;
      let next = text.charCodeAt(++i);
      while (next >= DIGIT_0 && next <= DIGIT_9) next = text.charCodeAt(++i);
      const digitsOnly = !isNumberChar(next);
      while (isNumberChar(next)) next = text.charCodeAt(++i);
      if (
        i - start > MAX_NUMBER_LENGTH &&
        endsValue(text, i) &&
        isNumberLiteral(text, start, i, digitsOnly)
      ) {
        found[count++] = start;
        found[count++] = i;
      }
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      openStack.push(open);
      memberStartStack.push(memberStart);
      nodeStack.push(node);
      open = i;
      memberStart = ++i;
      node = null;
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      if (open < 0) {
        valid = false;
        break;
      }
      const child = node;
      open = openStack.pop() as number;
      memberStart = memberStartStack.pop() as number;
      node = nodeStack.pop() as LongContainer | null;
      if (child !== null) {
        valid = closeLong(text, child, i) && valid;
        if (open >= 0) {
          // Its parent is at least as long, and takes it as a part of its own.
          if (node === null) node = longContainer(open);
          valid = addLongMember(node, child, memberStart, i) && valid;
        } else {
          valid = root === null && valid;
          root = child;
          rootEnd = i;
        }
      }
      i++;
    } else {
      i++;
    }
  }

  const whole =
    valid &&
    root !== null &&
    open === -1 &&
    isBlank(text, 0, root.open) &&
    isBlank(text, rootEnd + 1, length);
  return { longNumbers: found.subarray(0, count), root: whole ? root : null };
}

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

/**
 * text[from, to) between `before` and `after`, with the long literals in it quoted. Every piece
 * is added onto `out` itself: V8 then links the pieces without copying the short ones, and
 * Hermes appends them in place, so building stays linear on both.
 */
function quoteLongNumbers(
  text: string,
  longNumbers: Int32Array,
  from: number,
  to: number,
  before: string,
  after: string,
): string {
  let out = before;
  let copied = from;
  for (let k = firstLongNumber(longNumbers, from); k < longNumbers.length; k += 2) {
    const start = longNumbers[k];
    if (start >= to) break;
    const end = longNumbers[k + 1];
    out = out + text.slice(copied, start) + '"' + text.slice(start, end) + '"';
    copied = end;
  }
  return out + text.slice(copied, to) + after;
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
function readLongContainer(text: string, node: LongContainer, longNumbers: Int32Array): unknown {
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

/**
 * JSON.parse, except that a number literal longer than 15 characters (sign, digits, point and
 * exponent together) becomes a string holding exactly that literal. Invalid JSON throws the
 * SyntaxError JSON.parse throws.
 */
export function parseLongNumberJson(text: string): unknown {
  if (!MAY_HOLD_LONG_NUMBER.test(text)) return JSON.parse(text);
  const { longNumbers, root } = scan(text);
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
    return JSON.parse(quoteLongNumbers(text, longNumbers, 0, text.length, '', ''));
  } catch (error) {
    // Positions in the message should point into the caller's text, not into our copy.
    JSON.parse(text);
    throw error;
  }
}
