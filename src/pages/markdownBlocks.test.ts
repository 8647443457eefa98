/*
 * Checks that Markdown cut into top-level blocks while it streams gives the same blocks as one
 * reading of the whole text. A shared table of texts goes through the plain splitting function,
 * whose previous cut the caller passes back in, and through the memory object, which keeps that
 * cut itself. Further tests cover replaced texts, link definitions put before the blocks that name
 * them, reuse of the block list, and the ends a growing text hands out.
 */
import { AnswerText } from '../text';
import { BlockMemory, NO_BLOCKS, splitBlocks, type BlockSplit } from './markdownBlocks';

// Feeds the text piece by piece, as a stream does, and returns the last cut.
function streamed(text: string, size: number): BlockSplit {
  let cut: BlockSplit = NO_BLOCKS;
  // The limit lies one size past the text so that a shorter last piece is read too: 10 characters
  // by 3 give the ends 3, 6, 9 and 12, the last one clamped to 10.
  for (let end = size; end < text.length + size; end += size) {
    cut = splitBlocks(text.slice(0, Math.min(end, text.length)), cut);
  }
  return cut;
}

const open = (text: string, cut: BlockSplit) => text.slice(cut.openAt);

/**
 * Each row holds a name, the text, its closed blocks and the open rest. In the first, the blank
 * line starts at 9, so the block is cut at 8 and the open part begins at 10. Rows must define no
 * link reference, or the memory tests would get definitions put before their blocks.
 */
const CASES: [string, string, string[], string][] = [
  [
    'paragraphs close once the next one starts',
    'One $x$.\n\nTwo.\n\nThree',
    ['One $x$.', 'Two.'],
    'Three',
  ],
  [
    'an indented line after a blank one continues the block',
    '1. First\n\n   more of first\n\n2. Second',
    ['1. First\n\n   more of first'],
    '2. Second',
  ],
  [
    'blank lines inside a fence or display math do not cut',
    '```\na\n\nb\n```\n\n$$\nx\n\ny\n$$\n\nend',
    ['```\na\n\nb\n```', '$$\nx\n\ny\n$$'],
    'end',
  ],
  ['a block is not closed by a blank line alone', 'One.\n\n', [], 'One.\n\n'],
  [
    'an open fence keeps everything open',
    'Text\n\n```\ncode\n\nmore',
    ['Text'],
    '```\ncode\n\nmore',
  ],
];

describe('splitBlocks', () => {
  it.each(CASES)('%s', (_, text, blocks, rest) => {
    const whole = splitBlocks(text);
    expect(whole.blocks).toEqual(blocks);
    expect(open(text, whole)).toBe(rest);
    // The same cut whatever the pieces the text arrived in.
    for (const size of [1, 3, 7]) {
      const cut = streamed(text, size);
      expect(cut.blocks).toEqual(blocks);
      expect(open(text, cut)).toBe(rest);
    }
  });

  it('keeps the closed blocks it already cut and starts over for a text that was replaced', () => {
    const first = splitBlocks('A.\n\nB.\n\nC');
    // The first cut leaves `openAt` at 8, and the longer text still starts with those 8
    // characters, so only "C and more" is scanned.
    const grown = splitBlocks('A.\n\nB.\n\nC and more', first);
    expect(grown.blocks[0]).toBe(first.blocks[0]);
    // This text lacks the closed prefix, so the old cut is dropped and scanning begins at 0.
    const replaced = splitBlocks('Z.\n\nY', grown);
    expect(replaced.blocks).toEqual(['Z.']);
  });
});

describe('BlockMemory over a growing text', () => {
  // Grows the text piece by piece as the stream does, cutting after every piece.
  function grow(text: string, size: number) {
    const memory = new BlockMemory();
    let value = AnswerText.EMPTY;
    // Cutting the empty text first leaves `openAt` at 0, so pieces are read from the start until a
    // block closes; only then can the memory resume.
    let cut = memory.cut(value);
    for (let at = 0; at < text.length; at += size) {
      value = value.append(text.slice(at, at + size));
      cut = memory.cut(value);
    }
    return { memory, value, cut };
  }

  it.each(CASES)('%s, read only past the closed blocks', (_, text, blocks, rest) => {
    for (const size of [1, 3, 7]) {
      const { cut } = grow(text, size);
      expect(cut.blocks).toEqual(blocks);
      expect(cut.open).toBe(rest);
    }
  });

  it('cuts every streamed prefix as a fresh reading of it does', () => {
    const texts = [
      ...CASES.map(([, text]) => text),
      'One\n  \n  indented\n\nTwo\n\n\n   Three',
      '```js\na\n\n```\n\n$$\nx\n$$\n\nafter\n\n~~~\nnever closed\n\nstill',
      '- a\n\n  b\n- c\n\nd',
    ];
    for (const text of texts) {
      for (const size of [1, 2, 5]) {
        const memory = new BlockMemory();
        let value = AnswerText.EMPTY;
        for (let at = 0; at < text.length; at += size) {
          value = value.append(text.slice(at, at + size));
          const prefix = String(value);
          const fresh = splitBlocks(prefix);
          // The text and prefix sit in the compared array so that a failure shows which piece
          // broke.
          expect([text, prefix, memory.cut(value)]).toEqual([
            text,
            prefix,
            { blocks: fresh.blocks, open: prefix.slice(fresh.openAt) },
          ]);
        }
      }
    }
  });

  it('starts over for a text that does not continue the last one', () => {
    const { memory, value } = grow('A.\n\nB.\n\nC', 2);
    // An earlier version grown apart is another text, as is one made anew.
    const apart = value.append('!');
    // This cut replaces what the memory holds, so the next text shares no closed prefix with it
    // and must be read whole.
    expect(memory.cut(AnswerText.of('Z.\n\nY'))).toEqual({ blocks: ['Z.'], open: 'Y' });
    expect(memory.cut(apart)).toEqual({ blocks: ['A.', 'B.'], open: 'C!' });
    expect(memory.cut('plain\n\ntext')).toEqual({ blocks: ['plain'], open: 'text' });
  });

  it('puts before each block the reference definitions it names, wherever they stand', () => {
    const rule = '[R]: https://example.com/rule "Rule"';
    // "[R]", "[r]" and "[ r ]" all reduce to the label "r". The labels "a", "b" and "none" have no
    // definition, so they add nothing.
    const text = `See [a][r].\n\n${rule}\n\nAnd [r], [b][none].\n\nLast [ r ]`;
    for (const size of [1, 3, 7, text.length]) {
      const { cut } = grow(text, size);
      expect(cut.blocks).toEqual([
        `${rule}\n\nSee [a][r].`,
        rule,
        `${rule}\n\nAnd [r], [b][none].`,
      ]);
      expect(cut.open).toBe(`${rule}\n\nLast [ r ]`);
    }
    // A definition still in the open block already counts for the blocks before it.
    const early = grow('Use [x].\n\nMore.\n\n[x]: https://example.com/x', 5).cut;
    expect(early.blocks[0]).toBe('[x]: https://example.com/x\n\nUse [x].');
    expect(early.blocks[1]).toBe('More.');
  });

  it('hands out the closed blocks themselves while the text defines no reference', () => {
    const { memory, value } = grow('A [b].\n\nC.\n\nD', 2);
    const before = memory.cut(value).blocks;
    expect(before).toEqual(['A [b].', 'C.']);
    // `toBe` compares the array itself: " and e" closes no block and no definition exists, so the
    // list must not be copied.
    expect(memory.cut(value.append(' and e')).blocks).toBe(before);
  });

  it('hands out the same end of a text before and after it is joined', () => {
    const { value } = grow('One.\n\nTwo and three', 4);
    const ends = [0, 3, 4, 6, 17].map((at) => value.sliceFrom(at));
    // Has to stay after the first round of slices, which must be taken before the text is turned
    // into one string.
    const flat = String(value);
    expect(ends).toEqual([0, 3, 4, 6, 17].map((at) => flat.slice(at)));
    expect([0, 3, 4, 6, 17].map((at) => value.sliceFrom(at))).toEqual(ends);
  });
});
