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
const DATA = 1;
const EVENT = 2;
const ID = 3;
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
    const cr = text.indexOf('\r');
    const lf = text.indexOf('\n');
    if (cr === -1 && lf === -1) {
      this.buf += text;
      return NONE;
    }
    return cr === -1 ? this.feedLf(text, lf) : this.feedMixed(text, cr, lf);
  }

  // Lines are read in place from `text`; only a line begun in an earlier piece is joined.
  // The common case, line feeds only: one search per line.
  private feedLf(text: string, lf: number): readonly SseEvent[] {
    let out: SseEvent[] | null = null;
    let start = 0;
    if (this.buf !== '') {
      const head = this.buf + text.slice(0, lf);
      this.buf = '';
      const ev = this.line(head);
      if (ev !== undefined) out = [ev];
      start = lf + 1;
      lf = text.indexOf('\n', start);
    }
    while (lf !== -1) {
      let ev = this.lineAt(text, start, lf);
      start = lf + 1;
      if (ev !== undefined) (out ??= []).push(ev);
      else if (text.charCodeAt(start) === LF) {
        // The blank line that closes an event: dispatch without another search.
        ev = this.dispatch();
        if (ev !== undefined) (out ??= []).push(ev);
        start++;
      }
      lf = text.indexOf('\n', start);
    }
    if (start < text.length) this.buf = text.slice(start);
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
      let ev: SseEvent | undefined;
      if (start === 0 && this.buf !== '') {
        ev = this.line(this.buf + text.slice(0, end));
        this.buf = '';
      } else {
        ev = this.lineAt(text, start, end);
      }
      if (ev !== undefined) (out ??= []).push(ev);
      start = next;
      if (cr !== -1 && cr < start) cr = text.indexOf('\r', start);
      if (lf !== -1 && lf < start) lf = text.indexOf('\n', start);
    }
    if (start < n) this.buf = start === 0 ? text : text.slice(start);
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
  // matched by character codes instead of searching for the colon; the code at `end` is a line
  // end (or past the text), which never matches a letter or a colon.
  private lineAt(s: string, start: number, end: number): SseEvent | undefined {
    if (start === end) return this.dispatch();
    const c0 = s.charCodeAt(start);
    let colon: number;
    let field: number;
    if (
      c0 === 100 &&
      s.charCodeAt(start + 1) === 97 &&
      s.charCodeAt(start + 2) === 116 &&
      s.charCodeAt(start + 3) === 97
    ) {
      colon = start + 4;
      field = DATA;
    } else if (c0 === 105 && s.charCodeAt(start + 1) === 100) {
      colon = start + 2;
      field = ID;
    } else if (
      c0 === 101 &&
      s.charCodeAt(start + 1) === 118 &&
      s.charCodeAt(start + 2) === 101 &&
      s.charCodeAt(start + 3) === 110 &&
      s.charCodeAt(start + 4) === 116
    ) {
      colon = start + 5;
      field = EVENT;
    } else {
      // A comment, or a field we ignore.
      return undefined;
    }
    let v: number;
    if (colon === end) v = end;
    else if (s.charCodeAt(colon) !== COLON) return undefined;
    else {
      v = colon + 1;
      if (v < end && s.charCodeAt(v) === SPACE) v++;
    }
    const value = s.slice(v, end);
    if (field === DATA) {
      this.dataText = this.dataText === null ? value : this.dataText + '\n' + value;
    } else if (field === EVENT) {
      this.event = value;
    } else if (value.indexOf('\u0000') === -1) {
      this.id = value;
    }
    return undefined;
  }
}
