/**
 * Renames inline handler and style attributes (`onclick`, `onerror`, `style` …) to inert data
 * attributes before server markup reaches the HTML parser. The app's content policy forbids inline
 * handlers and styles, and the browser reports every one it parses, even into an inert template;
 * renamed first, they are never seen as handlers at all. The sanitiser then reads the renamed
 * `onclick` as a possible named-action call and drops the rest.
 *
 * The scan follows the HTML tokenizer closely enough for the markup servers send: quoted and bare
 * attribute values, comments, and the elements whose content is text. Where hostile markup makes the
 * scan and the parser disagree, the worst outcome is a handler that is parsed, reported, blocked by
 * the policy and stripped by the sanitiser; nothing runs either way.
 */
export const INLINE_PREFIX = 'data-kt-inline-';

/** Elements whose content the parser reads as text in HTML content. */
const TEXT_CONTENT = new Set([
  'script',
  'style',
  'textarea',
  'title',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'plaintext',
]);
const FOREIGN_ROOTS = new Set(['svg', 'math']);
/** HTML elements that end foreign content when they start inside it. */
const BREAKOUT = new Set(
  'b big blockquote body br center code dd div dl dt em embed h1 h2 h3 h4 h5 h6 head hr i img li listing menu meta nobr ol p pre ruby s small span strong strike sub sup table tt u ul var'.split(
    ' ',
  ),
);

const WHITESPACE = /[\t\n\f\r ]/;
const ALPHA = /[A-Za-z]/;

function isRenamed(name: string): boolean {
  const lower = name.toLowerCase();
  return lower.startsWith('on') || lower === 'style';
}

class Scanner {
  pos = 0;
  out = '';
  foreignDepth = 0;

  private readonly lower: string;

  constructor(private readonly html: string) {
    this.lower = html.toLowerCase();
  }

  run(): string {
    const { html } = this;
    while (this.pos < html.length) {
      const lt = html.indexOf('<', this.pos);
      if (lt < 0) break;
      this.copyTo(lt);
      const next = html[lt + 1] ?? '';
      if (ALPHA.test(next)) this.startTag();
      else if (next === '/' && ALPHA.test(html[lt + 2] ?? '')) this.endTag();
      else if (html.startsWith('<!--', lt)) this.comment();
      else if (next === '!' || next === '?' || next === '/') this.bogusComment();
      else this.copyTo(lt + 1);
    }
    this.copyTo(html.length);
    return this.out;
  }

  private copyTo(end: number): void {
    this.out += this.html.slice(this.pos, end);
    this.pos = end;
  }

  /** `<!--` up to `-->` or `--!>`; `<!-->` and `<!--->` close at once. */
  private comment(): void {
    const { html } = this;
    const bodyStart = this.pos + 4;
    let end: number;
    if (html.startsWith('>', bodyStart)) end = bodyStart + 1;
    else if (html.startsWith('->', bodyStart)) end = bodyStart + 2;
    else {
      const close = html.indexOf('--', bodyStart);
      end = html.length;
      for (let at = close; at >= 0; at = html.indexOf('--', at + 1)) {
        if (html[at + 2] === '>') {
          end = at + 3;
          break;
        }
        if (html.startsWith('!>', at + 2)) {
          end = at + 4;
          break;
        }
      }
    }
    this.copyTo(end);
  }

  private bogusComment(): void {
    const close = this.html.indexOf('>', this.pos + 2);
    this.copyTo(close < 0 ? this.html.length : close + 1);
  }

  private tagName(from: number): { name: string; end: number } {
    let end = from;
    while (
      end < this.html.length &&
      !WHITESPACE.test(this.html[end] ?? '') &&
      !'/>'.includes(this.html[end] ?? '')
    )
      end++;
    return { name: this.html.slice(from, end).toLowerCase(), end };
  }

  private endTag(): void {
    const { name } = this.tagName(this.pos + 2);
    if (FOREIGN_ROOTS.has(name) && this.foreignDepth > 0) this.foreignDepth--;
    this.attributes(this.pos + 2 + name.length);
  }

  private startTag(): void {
    const { name, end } = this.tagName(this.pos + 1);
    this.copyTo(end);
    const selfClosing = this.attributes(end);
    if (this.foreignDepth > 0 && BREAKOUT.has(name)) this.foreignDepth = 0;
    if (FOREIGN_ROOTS.has(name) && !selfClosing) this.foreignDepth++;
    else if (this.foreignDepth === 0 && TEXT_CONTENT.has(name)) this.skipText(name);
  }

  /** Copies the attributes of a tag, renaming the inline ones; says whether the tag closed with "/>". */
  private attributes(from: number): boolean {
    const { html } = this;
    this.copyTo(from);
    let selfClosing = false;
    while (this.pos < html.length) {
      const ch = html[this.pos] ?? '';
      if (ch === '>') {
        this.copyTo(this.pos + 1);
        return selfClosing;
      }
      selfClosing = ch === '/';
      if (WHITESPACE.test(ch) || ch === '/') {
        this.copyTo(this.pos + 1);
        continue;
      }
      // an attribute name runs to a blank, "/", ">" or "=" (a leading "=" belongs to the name)
      let end = this.pos + 1;
      while (end < html.length && !WHITESPACE.test(html[end] ?? '') && !'/>='.includes(html[end] ?? ''))
        end++;
      const name = html.slice(this.pos, end);
      this.out += isRenamed(name) ? `${INLINE_PREFIX}${name}` : name;
      this.pos = end;
      this.value();
    }
    return selfClosing;
  }

  private value(): void {
    const { html } = this;
    let at = this.pos;
    while (WHITESPACE.test(html[at] ?? '')) at++;
    if (html[at] !== '=') return;
    at++;
    while (WHITESPACE.test(html[at] ?? '')) at++;
    const quote = html[at];
    if (quote === '"' || quote === "'") {
      const close = html.indexOf(quote, at + 1);
      this.copyTo(close < 0 ? html.length : close + 1);
      return;
    }
    while (at < html.length && !WHITESPACE.test(html[at] ?? '') && html[at] !== '>') at++;
    this.copyTo(at);
  }

  /** The text content of `name` up to its end tag (or the end, for plaintext). */
  private skipText(name: string): void {
    if (name === 'plaintext') {
      this.copyTo(this.html.length);
      return;
    }
    const close = this.lower.indexOf(`</${name}`, this.pos);
    this.copyTo(close < 0 ? this.html.length : close);
  }
}

export function neutralizeInlineAttributes(html: string): string {
  return new Scanner(html).run();
}
