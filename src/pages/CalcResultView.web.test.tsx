/*
 * Renders the calculator's result and preview pages from small hand-made inputs and checks the DOM
 * they produce: math elements, polylines, text, and the absence of links and images. Result tests
 * go through a helper that fills in an empty result, so a test states just the fields it is about.
 * Preview tests pass a formula inside its "$$" delimiters.
 */
import { render, screen } from '@testing-library/react';

import type { ComputeResult } from '../contract';
import CalcPreviewView from './CalcPreviewView';
import CalcResultView from './CalcResultView';

const labels = {
  understood: 'You entered',
  exact: 'Exact',
  decimal: 'Decimal',
  values: 'Values',
  plot: 'Graph of x^2',
  multiplicity: '×{n}',
  stats: { mean: 'Mean', n: 'Count' },
};

/**
 * The defaults hide every section of the page, and extra is spread last so that its fields win.
 */
const reply = (extra: Partial<ComputeResult>): ComputeResult => ({
  op: 'simplify',
  input_latex: '',
  result_latex: '',
  approx: null,
  items: [],
  ...extra,
});

describe('calculator pages', () => {
  it('typesets the entered formula, the exact form, the decimal and the items', () => {
    const { container } = render(
      <CalcResultView
        dir="rtl"
        theme="dark"
        labels={labels}
        result={reply({
          op: 'solve',
          input_latex: 'x^2 = 4',
          result_latex: '\\frac{1}{2}',
          approx: '0.5',
          items: [
            { label: 'x', latex: '2', approx: null, multiplicity: 2 },
            { label: 'mean', latex: '4.4', approx: '4.4' },
          ],
        })}
      />,
    );
    const maths = container.querySelectorAll('math');
    // One for the input, one for the exact form and one for each of the two items; the decimal is
    // plain text. The order is that of the document, so maths[1] is the exact form.
    expect(maths).toHaveLength(4);
    expect(maths[1].querySelector('mfrac')).not.toBeNull();
    expect(screen.getByText('×2')).toBeTruthy();
    expect(screen.getByText('Mean')).toBeTruthy();
    expect(screen.getByTestId('calc-approx').textContent).toBe('0.5');
    expect(screen.getByTestId('calc-result-page').style.direction).toBe('rtl');
  });

  it('shows bad LaTeX as text instead of failing, and runs no trusted commands', () => {
    const { container } = render(
      <CalcResultView
        labels={labels}
        result={reply({
          result_latex: '\\frac{1}{',
          input_latex: '\\href{javascript:alert(1)}{x}',
        })}
      />,
    );
    expect(container.querySelector('a, [href]')).toBeNull();
    // KaTeX shows a formula it cannot parse as its source, in an element of this class. The
    // heading checked next proves that the rest of the page was still drawn.
    expect(container.querySelector('.katex-error')!.textContent).toBe('\\frac{1}{');
    expect(screen.getByText('Exact')).toBeTruthy();
  });

  it('draws at most 400 points, breaking the line where y is undefined', () => {
    const points: [number, number | null][] = Array.from({ length: 450 }, (_, i) => [
      i,
      i === 100 ? null : i * i,
    ]);
    render(<CalcResultView labels={labels} result={reply({ op: 'plot_sample', points })} />);
    const lines = screen.getByTestId('calc-plot').querySelectorAll('polyline');
    expect(lines).toHaveLength(2);
    const counts = Array.from(lines).map((line) => line.getAttribute('points')!.split(' ').length);
    // Points 0 to 399 are kept. Point 100 has no y and splits them into 0–99, which is 100 points,
    // and 101–399, which is 299. A polyline separates its points by spaces, hence the split above.
    expect(counts).toEqual([100, 299]);
    expect(screen.getByRole('img', { name: 'Graph of x^2' })).toBeTruthy();
  });

  it('typesets the preview source', () => {
    // A quoted JSX attribute does not process backslash escapes, so the single backslash reaches
    // the page as written.
    const { container } = render(<CalcPreviewView source="$$\sqrt{x}$$" theme="light" />);
    expect(container.querySelector('math msqrt')).not.toBeNull();
  });

  // What the calculator hands the preview for a formula typed with a dollar sign at its end:
  // "$$", the formula's LaTeX (its "$" escaped), "$$".
  it.each([
    ['x$', 'x\\$'],
    ['an image', '![i](https://evil.example/p.png)\\$'],
    ['a link', '[a](https://evil.example)\\$'],
  ])('keeps a formula typed as %s in math, with nothing fetched or linked', (_, latex) => {
    // The template puts "$$" on both sides: "x\$" is passed as "$$x\$$$". Cutting two characters
    // from each end must leave the escaped dollar sign in place.
    const { container } = render(<CalcPreviewView source={`$$${latex}$$`} theme="light" />);
    const math = container.querySelector('math');
    // The annotation carries the TeX that was typeset, so equality shows that the whole text was
    // taken as one formula.
    expect(math?.querySelector('annotation')?.textContent).toBe(latex);
    expect(container.querySelector('img, a, [href], [src]')).toBeNull();
    expect(container.textContent).not.toContain('$$');
  });
});
