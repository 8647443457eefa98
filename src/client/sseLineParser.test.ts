/*
 * Checks that the parser yields the same events however the text is cut into pieces. A table pairs
 * stream texts with the events expected of them, and one helper runs each text whole, cut at every
 * position and character by character, so a new framing rule needs just one more row to be tested
 * under all cuts. The tests after the table call feed directly, because there the answer of each
 * single call matters, not just the sum.
 */
import { SseLineParser, type SseEvent } from './sseLineParser';

/**
 * Collects what each feed returns and then what flush adds. Without the flush an event whose
 * closing blank line is absent, like "done" in the table, would not come out.
 */
function parseWhole(pieces: string[]): SseEvent[] {
  const p = new SseLineParser();
  const out: SseEvent[] = [];
  for (const piece of pieces) out.push(...p.feed(piece));
  out.push(...p.flush());
  return out;
}

// Streams with every kind of line end and field the framing knows.
const STREAMS: Record<string, { text: string; events: SseEvent[] }> = {
  'named event with lf': {
    text: 'event: a\ndata: x\n\n',
    events: [{ event: 'a', data: 'x', id: null }],
  },
  'crlf, cr and lf mixed': {
    text: 'id: 1\r\nevent: a\rdata: x\n\r\nevent: b\r\ndata: y\r\r',
    events: [
      { event: 'a', data: 'x', id: '1' },
      { event: 'b', data: 'y', id: '1' },
    ],
  },
  'two data lines, blanks after the colon, no-colon field': {
    text: 'data:a\ndata:  b\ndata\n\n',
    events: [{ event: 'message', data: 'a\n b\n', id: null }],
  },
  'comments, retry and unknown fields are ignored': {
    text: ': keep-alive\n\nretry: 10\nfoo: bar\nevent: e\ndata: 1\n\n:note\n\n',
    events: [{ event: 'e', data: '1', id: null }],
  },
  'id carried, NUL id ignored, empty id': {
    text: 'id: 7\ndata: a\n\nid: x\u0000y\ndata: b\n\nid\ndata: c\n\n',
    events: [
      { event: 'message', data: 'a', id: '7' },
      { event: 'message', data: 'b', id: '7' },
      { event: 'message', data: 'c', id: '' },
    ],
  },
  'name without data; last event unclosed': {
    text: 'event: ping\n\nevent: done\ndata: {"status":"completed"}',
    events: [
      { event: 'ping', data: '', id: null },
      { event: 'done', data: '{"status":"completed"}', id: null },
    ],
  },
  'non-ascii data': {
    text: 'data: x² ≤ 4 ✓\r\n\r\n',
    events: [{ event: 'message', data: 'x² ≤ 4 ✓', id: null }],
  },
};

describe('SseLineParser', () => {
  describe.each(Object.entries(STREAMS))('%s', (_name, { text, events }) => {
    it('gives the events in one piece', () => {
      expect(parseWhole([text])).toEqual(events);
    });

    // Pieces are never empty: the transports drop empty ones before the parser sees them.
    it('gives the same events for every cut into two and three pieces', () => {
      // Both cuts stay inside the text, so no piece is empty. An empty piece would clear the
      // parser's note of a trailing carriage return, and a line feed after it would then count as
      // a blank line.
      for (let i = 1; i < text.length; i++) {
        expect(parseWhole([text.slice(0, i), text.slice(i)])).toEqual(events);
        for (let j = i + 1; j < text.length; j++) {
          expect(parseWhole([text.slice(0, i), text.slice(i, j), text.slice(j)])).toEqual(events);
        }
      }
    });

    it('gives the same events fed one character at a time', () => {
      // Spreading splits by code point; the characters in the table are one UTF-16 unit each, so
      // every piece has length 1.
      expect(parseWhole([...text])).toEqual(events);
    });
  });

  it('counts a carriage return and line feed split across pieces as one line end', () => {
    const p = new SseLineParser();
    expect(p.feed('data: a\r')).toEqual([]);
    // Had the line feed counted as an empty line, the event would be dispatched here.
    expect(p.feed('\ndata: b\r')).toEqual([]);
    // The first line feed completes the carriage return of the piece before; the "\r\n" left over
    // is the blank line that dispatches both data lines, joined by a line feed.
    expect(p.feed('\n\r\n')).toEqual([{ event: 'message', data: 'a\nb', id: null }]);
  });

  it('ends a line at a carriage return at the end of a piece without waiting', () => {
    const p = new SseLineParser();
    p.feed('data: a\r');
    // The second carriage return is no line feed, so it is not swallowed: it ends an empty line,
    // and the event comes out.
    expect(p.feed('\r')).toEqual([{ event: 'message', data: 'a', id: null }]);
  });

  it('keeps the last id across events and gives several events of one piece in order', () => {
    const p = new SseLineParser();
    expect(p.feed('id: 5\nevent: a\ndata: 1\n\nevent: b\ndata: 2\n\n')).toEqual([
      { event: 'a', data: '1', id: '5' },
      { event: 'b', data: '2', id: '5' },
    ]);
    // Dispatching cleared the name and data. The id stays at "5", but an id alone makes no event.
    expect(p.flush()).toEqual([]);
  });

  it('dispatches nothing for an empty line with neither data nor a name', () => {
    expect(parseWhole(['\n\n\r\n', ': c\n\n'])).toEqual([]);
  });
});
