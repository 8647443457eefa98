// The first answer of a session met cold code at its first pieces: the Markdown parser's and
// KaTeX's functions compiled on their first call, and the first formula's layout loaded the
// math font, together more than a frame. So did the first bold and the first italic text, each
// a font face the browser had to find (about 5 ms each). Doing each once while the pupil waits
// for the answer takes that off the stream.
import { normalizeMathDelimiters, prepareMarkdown } from '../text';
import { typeset } from './mathMarkup';
import { PageMarkdown } from './PageMarkdown';
import { PAGE_FONT } from './pageFont';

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

// Every face and size the page draws text in, apart from the plain text it opens with.
const FACES =
  '<h1>a</h1><h2>a</h2><h3>a</h3><h4>a</h4>' +
  '<p><strong>a</strong> <em>a</em> <strong><em>a</em></strong> <code>a</code></p>';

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
  probe.style.cssText = `position:absolute;left:-10000px;top:0;visibility:hidden;font:16px ${PAGE_FONT}`;
  probe.innerHTML = FACES + markup;
  document.body.appendChild(probe);
  // Reading its height lays it out now.
  void probe.offsetHeight;
  probe.remove();
}
