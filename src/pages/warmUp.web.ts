// The first answer of a session met cold code at its first pieces: the Markdown parser's and
// KaTeX's functions compiled on their first call, and the first formula's layout loaded the
// math font, together more than a frame. Doing each once while the pupil waits for the answer
// takes that off the stream.
import { normalizeMathDelimiters, prepareMarkdown } from '../conversation/mathDelimiters';
import { typeset } from './mathMarkup';
import { PageMarkdown } from './PageMarkdown';

const FORMULA = '\\sum_{k=1}^{n} k = \\frac{n(n+1)}{2}';
// The shapes an answer streams: a heading, text with inline math and emphasis, display math,
// lists.
const SAMPLE = [
  '### Step 1',
  'We take $x_{1} = \\frac{1}{2}$ and **square** it, so $x_{1}^2 = \\frac{1}{4}$.',
  `$$${FORMULA}$$`,
  '- the *sum* grows with $n$\n- each term is positive',
  '1. first\n2. second',
].join('\n\n');

let done = false;

export function warmUp(): void {
  if (done) return;
  done = true;
  // Cut mid-way as well, the way a streamed block arrives.
  for (const end of [SAMPLE.length >> 1, SAMPLE.length]) {
    PageMarkdown({ text: prepareMarkdown(SAMPLE.slice(0, end), true) });
  }
  PageMarkdown({ text: normalizeMathDelimiters(SAMPLE) });
  const markup = typeset(FORMULA, true);
  if (markup === null || typeof document === 'undefined') return;
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:absolute;left:-10000px;top:0;visibility:hidden';
  probe.innerHTML = markup;
  document.body.appendChild(probe);
  // Reading its height lays it out now.
  void probe.offsetHeight;
  probe.remove();
}
