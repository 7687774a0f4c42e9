/**
 * The pass over a JSON text that finds what the reader must rewrite: the number literals to
 * quote and, in long texts, where big arrays and objects can be cut into batches that
 * JSON.parse reads one at a time.
 */

// 15 characters is the longest literal that always survives the trip through a double (15
// significant digits); anything longer is kept as exactly its characters.
const MAX_NUMBER_LENGTH = 15;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const MINUS = 0x2d;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
export const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const PLUS = 0x2b;
const DOT = 0x2e;
const UPPER_E = 0x45;
const LOWER_E = 0x65;
const SPACE = 0x20;
const TAB = 0x09;
const LF = 0x0a;
const CR = 0x0d;

// A run that is not a JSON number is invalid input; quoting it would make it a valid string.
const NUMBER_LITERAL = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

// One load instead of a chain of comparisons: the search asks this of one character in 16 of
// every answer, and most of those are letters.
const NUMBER_CHARS = new Uint8Array(128);
for (const c of [DOT, MINUS, PLUS, LOWER_E, UPPER_E]) NUMBER_CHARS[c] = 1;
NUMBER_CHARS.fill(1, DIGIT_0, DIGIT_9 + 1);

// The bound keeps the load inside the table: other characters, and NaN past the end, fail it.
const isNumberChar = (c: number): boolean => c < 128 && NUMBER_CHARS[c] === 1;

const isDigit = (c: number): boolean => c >= DIGIT_0 && c <= DIGIT_9;

const isBlankChar = (c: number): boolean => c === SPACE || c === LF || c === CR || c === TAB;

export function isBlank(text: string, from: number, to: number): boolean {
  for (let i = from; i < to; i++) if (!isBlankChar(text.charCodeAt(i))) return false;
  return true;
}

/**
 * Whether the literal ending before `at` is in a value position. A string may also stand where a
 * number may not (an object key, followed by ':'), so only literals followed by what may follow a
 * value are quoted; anything else is invalid input and must stay as it is so that JSON.parse
 * still rejects it.
 */
function endsValue(text: string, at: number, c = text.charCodeAt(at)): boolean {
  while (isBlankChar(c)) c = text.charCodeAt(++at);
  return at >= text.length || c === COMMA || c === CLOSE_BRACE || c === CLOSE_BRACKET;
}

/** Whether what comes before `at`, blanks aside, is ':', ',', '[' or the start of the text. */
function startsValue(text: string, at: number, c = text.charCodeAt(at - 1)): boolean {
  let before = at - 1;
  while (isBlankChar(c)) c = text.charCodeAt(--before);
  return before < 0 || c === COLON || c === COMMA || c === OPEN_BRACKET;
}

/** Whether the run of number characters text[start, end) is a JSON number. */
function isNumberLiteral(text: string, start: number, end: number, digitsOnly: boolean): boolean {
  if (!digitsOnly) return NUMBER_LITERAL.test(text.slice(start, end));
  // Ids are plain integers: only a leading zero can make those invalid, and no slice is needed.
  const first = text.charCodeAt(start) === MINUS ? start + 1 : start;
  return first < end && (text.charCodeAt(first) !== DIGIT_0 || end - first === 1);
}

/**
 * Cuts text[from, to) around each run of number characters longer than the limit that is a JSON
 * number standing where a value may: after ':', ',', '[' or the start, before ',', ']', '}' or
 * the end. The pieces go into `pieces` in order, the text before the first run, the run, the text
 * up to the next run and so on, ending with the text after the last; gives how many it wrote.
 * With `pieces` null it only tells whether there is such a run (1) or not (0). In valid JSON
 * every long literal is among the runs; so may be runs inside strings, since this search never
 * reads a string through.
 *
 * Such a run is harmless to quote by mistake: the quote put before it ends the string it is in
 * (the character before is no backslash), and a digit or '-' may not follow a string. So when a
 * text with these runs quoted parses, none of them was inside a string.
 *
 * It reads one character in 16 and looks closer only at number characters: any longer run
 * covers one of those it reads. `from` and `to` must not cut a run.
 */
export function cutAtLongRuns(
  text: string,
  from: number,
  to: number,
  pieces: string[] | null,
): number {
  let count = 0;
  let cut = from;
  const stride = MAX_NUMBER_LENGTH + 1;
  for (let probe = from + MAX_NUMBER_LENGTH; probe < to; probe += stride) {
    const probed = text.charCodeAt(probe);
    if (!isNumberChar(probed)) continue;
    // The digits on each side first, each read once: most runs are ids, digits and nothing else,
    // and this search spends its time in them.
    let end = probe + 1;
    let after = text.charCodeAt(end);
    while (isDigit(after)) after = text.charCodeAt(++end);
    let start = probe;
    let before = text.charCodeAt(start - 1);
    while (isDigit(before)) before = text.charCodeAt(--start - 1);
    const digitsOnly = isDigit(probed) && !isNumberChar(after) && !isNumberChar(before);
    if (!digitsOnly) {
      while (isNumberChar(after)) after = text.charCodeAt(++end);
      while (isNumberChar(before)) before = text.charCodeAt(--start - 1);
    }
    if (
      end - start > MAX_NUMBER_LENGTH &&
      startsValue(text, start, before) &&
      endsValue(text, end, after) &&
      isNumberLiteral(text, start, end, digitsOnly)
    ) {
      if (pieces === null) return 1;
      // Sliced while the run is in the cache, rather than noted down and sliced later.
      pieces[count++] = text.slice(cut, start);
      pieces[count++] = text.slice(start, end);
      cut = end;
    }
    // The next probe lies past this run.
    while (probe + stride < end) probe += stride;
  }
  if (pieces === null) return 0;
  pieces[count++] = text.slice(cut, to);
  return count;
}

/** Room for every run in `length` characters: each takes 16 and a comma. */
const runSlots = (length: number): number => (length >> 3) + 2;

// Long texts are parsed in batches of about this many characters. A rewritten copy of a whole
// multi-megabyte text is a large object to the engine, and allocating it costs a third of what
// parsing it does. Small copies come cheap, and smaller ones cheaper still: the engine fills its
// young generation in 256 KB pages, and a copy that does not fit in what a page has left wastes
// that rest. Copies of 96 KB (48,000 characters as UTF-16) took 5.5 MB of young space for 3.8 MB
// of text, so collections came that much sooner; at 32 KB the waste is a few percent. Smaller
// still, a batch and its copy fit together in a core's first-level cache (48 KB here), so that
// JSON.parse reads the copy while it is still there: 24 KB copies read the answer 5 to 8% faster
// than 32 KB ones, and 16 KB ones lose part of that to the extra calls.
export const BATCH_LENGTH = 12000;

// The text that marks a member boundary is taken only while it is short.
const MAX_BOUNDARY_LENGTH = 200;

/**
 * A container too long for one JSON.parse call, read member by member. Its text is covered by
 * parts in order: batches of members parsed together, and long members read the same way.
 */
export interface LongContainer {
  open: number; // index of its bracket
  parts: Part[];
  batchStart: number; // where the members not yet in a part start; -1 just after a long member
  tailStart: number; // just after the last long member
}

/** Members text[from, to) parsed together, or, with a `value`, the key and colon before it. */
export interface Part {
  from: number;
  to: number;
  value: LongContainer | null;
}

export interface Scan {
  /** Start and end index of each literal to quote, in order (none when guessing). */
  longNumbers: Int32Array;
  /** The outermost container when the text is long enough to be read in pieces. */
  root: LongContainer | null;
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

/**
 * The text around the member boundary at `comma`: from the bracket that closes one member to the
 * bracket, or the first key and its colon, that opens the next. The members of a long list mostly
 * share it, and members of the lists nested in them rarely do. Null unless the members are arrays
 * or objects.
 */
function boundaryAt(text: string, comma: number): { mark: string; lead: number } | null {
  let start = comma - 1;
  while (isBlankChar(text.charCodeAt(start))) start--;
  const close = text.charCodeAt(start);
  if (close !== CLOSE_BRACE && close !== CLOSE_BRACKET) return null;
  let end = comma + 1;
  while (isBlankChar(text.charCodeAt(end))) end++;
  const open = text.charCodeAt(end++);
  if (open === OPEN_BRACE) {
    while (isBlankChar(text.charCodeAt(end))) end++;
    if (text.charCodeAt(end) !== QUOTE) return null;
    const keyEnd = stringEnd(text, end);
    if (keyEnd === -1) return null;
    end = keyEnd + 1;
    while (isBlankChar(text.charCodeAt(end))) end++;
    if (text.charCodeAt(end++) !== COLON) return null;
  } else if (open !== OPEN_BRACKET) {
    return null;
  }
  if (end - start > MAX_BOUNDARY_LENGTH) return null;
  return { mark: text.slice(start, end), lead: comma - start };
}

/**
 * Cuts `long` at later member boundaries like the one at `comma`, without reading what lies
 * between them; gives the last comma cut.
 */
function skipAhead(text: string, long: LongContainer, comma: number): number {
  const boundary = boundaryAt(text, comma);
  if (boundary === null) return comma;
  let cut = comma;
  for (;;) {
    const at = text.indexOf(boundary.mark, cut + BATCH_LENGTH - boundary.lead);
    if (at === -1) break;
    const next = at + boundary.lead;
    long.parts.push({ from: cut + 1, to: next, value: null });
    cut = next;
  }
  long.batchStart = cut + 1;
  return cut;
}

/**
 * One pass over the text: finds the literals to quote and, for long containers, where their
 * members can be cut into batches. Strings are skipped whole with indexOf: digits and brackets
 * inside them mean nothing, and most of an answer's characters are inside strings.
 *
 * With `guess` set, it finds no literals (the reader looks for them batch by batch with
 * cutAtLongRuns), and a long container is not read through: from its first cut, the next cuts are
 * taken where the text of that member boundary recurs. Nothing checks those cuts here; the reader
 * does, by parsing every batch, since a batch that starts at a member boundary parses only if it
 * also ends at one.
 */
export function scan(text: string, guess: boolean): Scan {
  const found = new Int32Array(guess ? 0 : runSlots(text.length));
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
        const parts = node.parts.length;
        valid = cutBatch(text, node, i) && valid;
        if (guess && node.parts.length > parts) i = skipAhead(text, node, i);
      }
      memberStart = ++i;
    } else if ((c >= DIGIT_0 && c <= DIGIT_9) || c === MINUS) {
      const start = i;
      let next = text.charCodeAt(++i);
      while (next >= DIGIT_0 && next <= DIGIT_9) next = text.charCodeAt(++i);
      const digitsOnly = !isNumberChar(next);
      while (isNumberChar(next)) next = text.charCodeAt(++i);
      if (
        !guess &&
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
