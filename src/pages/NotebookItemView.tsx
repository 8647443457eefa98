'use dom';
// One saved notebook question drawn in full: the question, the pupil's answer, the right answer,
// the feedback and the worked solution, with their markdown and math.
import type { DOMProps } from 'expo/dom';
import type { CSSProperties } from 'react';

import type { NotebookItem } from '../contract';
import { PageBoundary, plainParts } from './PageBoundary';
import { TexMarkdown } from './PageMarkdown';

export interface NotebookItemLabels {
  yourAnswer: string;
  noAnswer: string;
  correctAnswer: string;
  solution: string;
}

export interface NotebookItemViewProps {
  /**
   * Sets the direction of the page as a whole; paragraphs, list items and headings drawn by
   * TexMarkdown take theirs from their own text.
   */
  dir: 'ltr' | 'rtl';
  item: NotebookItem;
  labels: NotebookItemLabels;
  theme: 'light' | 'dark';
  dom?: DOMProps;
}

const PALETTES = {
  light: { text: '#1A1A1A', muted: '#5F6368', line: '#D9DCE1', ok: '#1E8E3E' },
  dark: { text: '#F1F3F4', muted: '#9AA0A6', line: '#3C4043', ok: '#81C995' },
};

/**
 * Text of nothing but whitespace counts as empty. As a type guard it also lets the sections below
 * pass optional fields to TexMarkdown without a cast.
 */
const filled = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text.trim() !== '';

function NotebookItemViewBody({ dir, item, labels, theme }: NotebookItemViewProps) {
  // Any theme other than "dark" gets the light colours, so the lookup cannot come back undefined.
  const colors = PALETTES[theme === 'dark' ? 'dark' : 'light'];
  const page: CSSProperties = {
    direction: dir,
    color: colors.text,
    fontFamily: 'system-ui, sans-serif',
    fontSize: 16,
    lineHeight: 1.5,
    margin: 0,
    padding: 4,
    display: 'flex',
    flexDirection: 'column',
    gap: 10,
  };
  const heading: CSSProperties = { color: colors.muted, fontSize: 13 };
  // Three cases are kept apart here. Null or undefined means there is no answer to speak of, and
  // the section is left out. A blank string such as "  " keeps the section and shows the noAnswer
  // label in it. Other text is drawn as Markdown. The later sections know two cases only: a blank
  // one disappears like a missing one.
  const answer = item.student_answer_md;

  return (
    <div style={page} data-testid="notebook-item-page">
      <div>
        <TexMarkdown text={item.question_md} />
      </div>
      {answer !== null && answer !== undefined ? (
        <div data-testid="notebook-page-answer">
          <div style={heading}>{labels.yourAnswer}</div>
          {filled(answer) ? <TexMarkdown text={answer} /> : <em>{labels.noAnswer}</em>}
        </div>
      ) : null}
      {filled(item.answer_md) ? (
        <div data-testid="notebook-page-correct">
          <div style={{ ...heading, color: colors.ok }}>{labels.correctAnswer}</div>
          <TexMarkdown text={item.answer_md} />
        </div>
      ) : null}
      {filled(item.feedback_md) ? (
        <div data-testid="notebook-page-feedback">
          <TexMarkdown text={item.feedback_md} />
        </div>
      ) : null}
      {filled(item.solution_md) ? (
        <div
          data-testid="notebook-page-solution"
          style={{ borderTop: `1px solid ${colors.line}`, paddingTop: 8 }}
        >
          <div style={heading}>{labels.solution}</div>
          <TexMarkdown text={item.solution_md} />
        </div>
      ) : null}
    </div>
  );
}

/** The saved question and its answers as plain text, for a page that could not be drawn. */
function notebookPlainText(item: NotebookItem): string {
  // The parts follow the order of the page, without its headings, so the labels are not needed.
  // Markdown stays on by default, which turns "Solve $2x = 8$" into "Solve 2x = 8". Missing and
  // blank parts are skipped, and a blank line separates the others.
  return plainParts([
    item.question_md,
    item.student_answer_md,
    item.answer_md,
    item.feedback_md,
    item.solution_md,
  ]);
}

/**
 * Drawing happens in the body so that an error in it, from the labels or from the Markdown, rises
 * to the boundary. The fallback is passed as a function, so a page that draws well does not pay
 * for making the plain text.
 */
export default function NotebookItemView(props: NotebookItemViewProps) {
  return (
    <PageBoundary fallback={() => notebookPlainText(props.item)}>
      <NotebookItemViewBody {...props} />
    </PageBoundary>
  );
}
