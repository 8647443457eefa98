import { AnswerText } from './answerText';

describe('reading the end of a long growing text', () => {
  it('gives the same end from the kept join as from the whole text, for every version', () => {
    let text = AnswerText.EMPTY;
    let flat = '';
    const versions: [AnswerText, string][] = [];
    for (let i = 0; i < 300; i += 1) {
      text = text.append(`piece ${i}; `);
      flat += `piece ${i}; `;
      versions.push([text, flat]);
      // Read as the page reads a growing block: its end, again and again.
      expect(text.sliceFrom(5)).toBe(flat.slice(5));
    }
    // Older versions, and one grown apart from an older one, still read as themselves; none of
    // them is joined whole by `toString` before it is read.
    const [old, oldFlat] = versions[100];
    const apart: [AnswerText, string] = [old.append('another end'), oldFlat + 'another end'];
    for (const [version, expected] of [versions[250], versions[100], apart, versions[299]]) {
      for (const at of [0, 7, expected.length - 30, expected.length]) {
        expect(version.sliceFrom(at)).toBe(expected.slice(at));
      }
    }
  });
});
