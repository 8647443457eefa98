// Answer text grows by many small pieces while it streams. A plain string append copies the whole
// text on engines without rope strings (Hermes among them), so a growing text is a count over one
// shared, append-only list of pieces instead: appending to the newest version pushes one piece and
// costs the size of that piece. An older version that is appended to again copies its own pieces
// first, so no version ever sees another's change. The flat string is joined on first read and kept.
// Past this many pieces, the end of a text is read from the joined text kept with its list.
const SPAN_JOINED = 64;
const JOINED = new WeakMap<string[], { count: number; text: string }>();

export class AnswerText {
  static readonly EMPTY = new AnswerText([], 0, 0);

  private flat: string | undefined;

  private constructor(
    private readonly pieces: string[],
    private readonly count: number,
    readonly length: number,
  ) {
    if (count === 0) this.flat = '';
    else if (count === 1) this.flat = pieces[0];
  }

  static of(text: string): AnswerText {
    return text === '' ? AnswerText.EMPTY : new AnswerText([text], 1, text.length);
  }

  append(piece: string): AnswerText {
    if (piece === '') return this;
    // A fresh list for the first piece, so no text ever grows inside the shared empty value.
    let pieces = this.count === 0 ? [] : this.pieces;
    if (pieces.length !== this.count) pieces = pieces.slice(0, this.count);
    pieces.push(piece);
    return new AnswerText(pieces, this.count + 1, this.length + piece.length);
  }

  /** Whether this text is `earlier` with pieces added: both are versions of one growing list. */
  continues(earlier: unknown): boolean {
    return (
      earlier instanceof AnswerText && earlier.pieces === this.pieces && earlier.count <= this.count
    );
  }

  /** The text from `offset` on, joining only the pieces it spans. */
  sliceFrom(offset: number): string {
    if (this.flat !== undefined) return this.flat.slice(offset);
    let at = this.length;
    let i = this.count;
    while (i > 0 && at > offset && this.count - i < SPAN_JOINED) {
      i -= 1;
      at -= this.pieces[i].length;
    }
    if (at <= offset) {
      return this.pieces
        .slice(i, this.count)
        .join('')
        .slice(offset - at);
    }
    // A long end, as a block that has grown for a while: the pieces joined up to the last read
    // are kept with the list, so this read joins only those added since.
    const kept = JOINED.get(this.pieces);
    const from = kept && kept.count <= this.count ? kept : { count: 0, text: '' };
    const text = from.text + this.pieces.slice(from.count, this.count).join('');
    JOINED.set(this.pieces, { count: this.count, text });
    return text.slice(offset);
  }

  toString(): string {
    if (this.flat === undefined) this.flat = this.pieces.slice(0, this.count).join('');
    return this.flat;
  }

  toJSON(): string {
    return this.toString();
  }
}

/** The text of a turn field that may be a growing text or a plain one. */
export function textOf(value: AnswerText | string | null | undefined): string {
  return value == null ? '' : typeof value === 'string' ? value : value.toString();
}
