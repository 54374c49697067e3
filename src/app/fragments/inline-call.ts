/**
 * Reads the classic inline handler form `name('a', "b")` that servers in the field send, without
 * ever evaluating it. Only one call of an allowed name with plain string literals passes; anything
 * else (numbers, template literals, expressions, a second statement) is refused.
 */
export interface InlineCall {
  name: string;
  args: string[];
}

const SIMPLE_ESCAPES: Record<string, string> = {
  "'": "'",
  '"': '"',
  '\\': '\\',
  '/': '/',
  n: '\n',
  r: '\r',
  t: '\t',
  b: '\b',
  f: '\f',
  v: '\v',
};

/**
 * A raw line break inside a literal makes readString give null; a break written as an escape, such
 * as \n, is still accepted.
 */
const LINE_TERMINATORS = new Set(['\n', '\r', '\u2028', '\u2029']);
const IDENTIFIER = /^[A-Za-z_$][\w$]*/;

class Reader {
  pos = 0;
  constructor(readonly text: string) {}

  skipBlanks(): void {
    while (this.pos < this.text.length && /\s/.test(this.text[this.pos] ?? '')) this.pos++;
  }

  peek(): string | undefined {
    return this.text[this.pos];
  }

  take(expected: string): boolean {
    if (this.text.startsWith(expected, this.pos)) {
      this.pos += expected.length;
      return true;
    }
    return false;
  }

  /**
   * Moves `pos` only on a match. The name is taken greedily, so `returnGo` is one name and not
   * `return` followed by `Go`.
   */
  identifier(): string | null {
    const match = IDENTIFIER.exec(this.text.slice(this.pos));
    if (!match) return null;
    this.pos += match[0].length;
    return match[0];
  }

  atEnd(): boolean {
    return this.pos >= this.text.length;
  }
}

/**
 * The length test catches text that ends too early, since slice would silently give fewer digits.
 * With `\x41`, the digits "41" parse to 65 and give "A".
 */
function readHex(reader: Reader, digits: number): string | null {
  const hex = reader.text.slice(reader.pos, reader.pos + digits);
  if (hex.length !== digits || !/^[0-9a-fA-F]+$/.test(hex)) return null;
  reader.pos += digits;
  return String.fromCharCode(parseInt(hex, 16));
}

function readEscape(reader: Reader): string | null {
  const ch = reader.peek();
  if (ch === undefined) return null;
  reader.pos++;
  if (ch in SIMPLE_ESCAPES) return SIMPLE_ESCAPES[ch] ?? null;
  // A digit after `\0` would make it an octal escape, so `\01` is refused.
  if (ch === '0' && !/[0-9]/.test(reader.peek() ?? '')) return '\0';
  if (ch === 'x') return readHex(reader, 2);
  if (ch === 'u') return readHex(reader, 4);
  return null;
}

/** A single- or double-quoted literal; returns its value, or null when it is not a plain literal. */
function readString(reader: Reader): string | null {
  const quote = reader.peek();
  if (quote !== "'" && quote !== '"') return null;
  reader.pos++;
  let value = '';
  for (;;) {
    const ch = reader.peek();
    if (ch === undefined || LINE_TERMINATORS.has(ch)) return null;
    reader.pos++;
    if (ch === quote) return value;
    if (ch === '\\') {
      const escaped = readEscape(reader);
      if (escaped === null) return null;
      value += escaped;
    } else {
      value += ch;
    }
  }
}

/**
 * Starts just after the opening parenthesis and consumes the closing one. A trailing comma is
 * refused, because a literal must follow each comma.
 */
function readArguments(reader: Reader): string[] | null {
  const args: string[] = [];
  reader.skipBlanks();
  if (reader.take(')')) return args;
  for (;;) {
    reader.skipBlanks();
    const value = readString(reader);
    if (value === null) return null;
    args.push(value);
    reader.skipBlanks();
    if (reader.take(')')) return args;
    if (!reader.take(',')) return null;
  }
}

export function parseInlineCall(source: string, allowed: readonly string[]): InlineCall | null {
  const reader = new Reader(source);
  reader.skipBlanks();
  const first = reader.identifier();
  let name = first;
  // One leading `return` is skipped, so `return go('1')` gives the name `go` and the args ["1"].
  // Without a blank after it, as in `return('a')`, the source is refused.
  if (first === 'return') {
    const before = reader.pos;
    reader.skipBlanks();
    if (reader.pos === before && reader.peek() !== undefined) return null;
    name = reader.identifier();
  }
  if (name === null || !allowed.includes(name)) return null;
  reader.skipBlanks();
  if (!reader.take('(')) return null;
  const args = readArguments(reader);
  if (args === null) return null;
  reader.skipBlanks();
  reader.take(';');
  reader.skipBlanks();
  // After one optional semicolon only blanks may remain, so `go('1'); go('2')` gives null.
  return reader.atEnd() ? { name, args } : null;
}
