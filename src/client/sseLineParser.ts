// Event-stream framing: pieces of text in, raw events out. A carriage return that ends a
// piece ends its line at once (we do not hold the line back waiting for a possible line
// feed), and a line feed that opens the next piece is then swallowed as its second half.

export interface SseEvent {
  event: string;
  data: string;
  id: string | null;
}

const LF = 10;
const COLON = 58;
const SPACE = 32;
// Most pieces of a trickle complete no event; they all share this one empty answer.
const NONE: readonly SseEvent[] = Object.freeze([]);

export class SseLineParser {
  event = '';
  id: string | null = null;
  sawCr = false;
  // Data lines joined as they arrive (null: no data line yet); cheaper than a list per event.
  private dataText: string | null = null;
  // The text of the line not yet ended.
  buf = '';

  feed(text: string): readonly SseEvent[] {
    if (this.sawCr && text.charCodeAt(0) === LF) text = text.slice(1);
    this.sawCr = false;
    let cr = text.indexOf('\r');
    let lf = text.indexOf('\n');
    if (cr === -1 && lf === -1) {
      this.buf += text;
      return NONE;
    }
    const buf = this.buf;
    if (buf !== '') {
      // A line begun in an earlier piece: the rest is read from one flat copy, as reading a
      // slice of the response text, or a pair of joined strings, char by char is slower. A
      // short piece costs less to join with `+` than with an array.
      text = text.length < 64 ? buf + text : [buf, text].join('');
      this.buf = '';
      if (cr !== -1) cr += buf.length;
      if (lf !== -1) lf += buf.length;
    }
    return cr === -1 ? this.feedLf(text, lf) : this.feedMixed(text, cr, lf);
  }

  // The common case, line feeds only: one search per line, and the blank line that closes an
  // event is taken without another search.
  private feedLf(text: string, lf: number): readonly SseEvent[] {
    let out: SseEvent[] | null = null;
    const n = text.length;
    let start = 0;
    while (lf !== -1) {
      let ev = this.lineAt(text, start, lf);
      start = lf + 1;
      if (ev !== undefined) (out ??= []).push(ev);
      else if (start < n && text.charCodeAt(start) === LF) {
        ev = this.dispatch();
        if (ev !== undefined) (out ??= []).push(ev);
        start++;
      }
      lf = text.indexOf('\n', start);
    }
    if (start < n) this.buf = text.slice(start);
    return out ?? NONE;
  }

  private feedMixed(text: string, cr: number, lf: number): readonly SseEvent[] {
    let out: SseEvent[] | null = null;
    const n = text.length;
    let start = 0;
    while (cr !== -1 || lf !== -1) {
      let end: number;
      let next: number;
      if (cr !== -1 && (lf === -1 || cr < lf)) {
        end = cr;
        if (cr + 1 === n) {
          next = n;
          this.sawCr = true;
        } else {
          next = text.charCodeAt(cr + 1) === LF ? cr + 2 : cr + 1;
        }
      } else {
        end = lf;
        next = lf + 1;
      }
      const ev = this.lineAt(text, start, end);
      if (ev !== undefined) (out ??= []).push(ev);
      start = next;
      if (cr !== -1 && cr < start) cr = text.indexOf('\r', start);
      if (lf !== -1 && lf < start) lf = text.indexOf('\n', start);
    }
    if (start < n) this.buf = text.slice(start);
    return out ?? NONE;
  }

  flush(): readonly SseEvent[] {
    if (this.buf !== '') {
      this.line(this.buf);
      this.buf = '';
    }
    const ev = this.dispatch();
    return ev ? [ev] : NONE;
  }

  line(text: string): SseEvent | undefined {
    return this.lineAt(text, 0, text.length);
  }

  dispatch(): SseEvent | undefined {
    if (this.dataText === null && this.event === '') return undefined;
    const ev: SseEvent = {
      event: this.event === '' ? 'message' : this.event,
      data: this.dataText ?? '',
      id: this.id,
    };
    this.event = '';
    this.dataText = null;
    return ev;
  }

  // One line, given as s[start, end). Only "data", "event" and "id" mean anything, so they are
  // matched by character codes instead of searching for the colon.
  private lineAt(s: string, start: number, end: number): SseEvent | undefined {
    const len = end - start;
    if (len === 0) return this.dispatch();
    const c0 = s.charCodeAt(start);
    if (c0 === 100) {
      // "data"
      if (
        len >= 4 &&
        s.charCodeAt(start + 1) === 97 &&
        s.charCodeAt(start + 2) === 116 &&
        s.charCodeAt(start + 3) === 97
      ) {
        const value = this.valueAt(s, start + 4, end);
        if (value !== undefined) {
          const d = this.dataText;
          this.dataText = d === null ? value : d + '\n' + value;
        }
      }
    } else if (c0 === 105) {
      // "id"
      if (len >= 2 && s.charCodeAt(start + 1) === 100) {
        const value = this.valueAt(s, start + 2, end);
        if (value !== undefined && value.indexOf('\u0000') === -1) this.id = value;
      }
    } else if (c0 === 101) {
      // "event"
      if (
        len >= 5 &&
        s.charCodeAt(start + 1) === 118 &&
        s.charCodeAt(start + 2) === 101 &&
        s.charCodeAt(start + 3) === 110 &&
        s.charCodeAt(start + 4) === 116
      ) {
        const value = this.valueAt(s, start + 5, end);
        if (value !== undefined) this.event = value;
      }
    }
    // Anything else is a comment or a field we ignore.
    return undefined;
  }

  // The value of a field whose name ends just before `colon`, or undefined when the name goes on.
  private valueAt(s: string, colon: number, end: number): string | undefined {
    if (colon === end) return '';
    if (s.charCodeAt(colon) !== COLON) return undefined;
    let v = colon + 1;
    if (v < end && s.charCodeAt(v) === SPACE) v++;
    return s.slice(v, end);
  }
}
