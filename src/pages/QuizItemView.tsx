'use dom';
// One quiz question drawn as a page: the question, its options to choose from while answering,
// and after submission the verdict, the pupil's answer, the right answer and why.
import type { DOMProps } from 'expo/dom';
import type { CSSProperties } from 'react';

import type { QuizItem, QuizItemResult } from '../contract';
import { plainText } from '../text';
import { PageBoundary, plainParts } from './PageBoundary';
import { TexMarkdown } from './PageMarkdown';

export interface QuizItemLabels {
  question: string;
  correct: string;
  incorrect: string;
  yourAnswer: string;
  correctAnswer: string;
  explanation: string;
  blank: string;
}

export interface QuizItemViewProps {
  dir: 'ltr' | 'rtl';
  item: QuizItem;
  labels: QuizItemLabels;
  theme: 'light' | 'dark';
  /**
   * Id of the current choice, compared in lower case: "a" marks option A.
   */
  selected: string;
  /**
   * While this is null the verdict, the answers and the explanation are all left out.
   */
  result: QuizItemResult | null;
  /**
   * The pupil's answer as text. An empty string shows the blank label, even if result.your_answer
   * names an option.
   */
  mine: string;
  /**
   * Choosing needs both this and onSelect; with either one missing the option buttons are
   * disabled.
   */
  interactive: boolean;
  /**
   * Gets the id as the item spells it, not lower-cased. The page keeps no selection of its own:
   * the mark moves only when a new `selected` comes in.
   */
  onSelect?: (answer: string) => Promise<void>;
  dom?: DOMProps;
}

/**
 * Bound handed to plainText for the option's text in its accessible name; the letter and full stop
 * are added outside it.
 */
const OPTION_NAME_MAX = 300;

/**
 * `pick` borders the checked option and `line` the others; `ok` and `bad` colour the verdict. Both
 * schemes need the same keys, as the page reads them without knowing which scheme it has.
 */
const PALETTES = {
  light: {
    text: '#1A1A1A',
    muted: '#5F6368',
    line: '#D9DCE1',
    pick: '#1A73E8',
    ok: '#1E8E3E',
    bad: '#C5221F',
  },
  dark: {
    text: '#F1F3F4',
    muted: '#9AA0A6',
    line: '#3C4043',
    pick: '#8AB4F8',
    ok: '#81C995',
    bad: '#F28B82',
  },
};

function QuizItemViewBody({
  dir,
  item,
  labels,
  theme,
  selected,
  result,
  mine,
  interactive,
  onSelect,
}: QuizItemViewProps) {
  // Any theme other than "dark" gets the light palette, so the lookup cannot come back undefined.
  const colors = PALETTES[theme === 'dark' ? 'dark' : 'light'];
  const page: CSSProperties = {
    direction: dir,
    color: colors.text,
    fontFamily: 'system-ui, sans-serif',
    fontSize: 16,
    lineHeight: 1.5,
    margin: 0,
    padding: 4,
  };
  // Only an mcq item has options to draw. For other types, or an mcq without options, the list is
  // empty: no radio group appears and the pupil's answer is shown as typed.
  const options = item.type === 'mcq' ? (item.options ?? []) : [];
  const chosen = selected.toLowerCase();
  const canChoose = interactive && onSelect !== undefined;
  // A chosen option is drawn as the options are, its math typeset; a typed answer (or one that
  // names no option) is the pupil's own text and shows as typed.
  const given = result?.your_answer?.toLowerCase();
  // With your_answer "a" and options A and B this finds A; "Z" or a null answer finds nothing, and
  // `mine` is then shown as it stands.
  const mineOption =
    given === undefined ? undefined : options.find((option) => option.id.toLowerCase() === given);

  // The jox-inline rule lets the paragraph of the pupil's chosen option run on after its letter;
  // without it "A." would stand on a line of its own.
  return (
    <div style={page} data-testid="quiz-item-page">
      <style>{'.jox-inline p{display:inline;margin:0}'}</style>
      <div style={{ color: colors.muted, fontSize: 13 }}>{labels.question}</div>
      <TexMarkdown text={item.stem_md} />
      {options.length > 0 ? (
        <div role="radiogroup" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {options.map((option) => {
            const checked = option.id.toLowerCase() === chosen;
            return (
              <button
                key={option.id}
                type="button"
                role="radio"
                aria-checked={checked}
                // Math gives the name nothing: without this the option is read as its letter alone.
                aria-label={`${option.id}. ${plainText(option.text_md, OPTION_NAME_MAX)}`}
                disabled={!canChoose}
                data-testid={`quiz-option-${option.id}`}
                onClick={() => {
                  // Testing canChoose also tells TypeScript that onSelect is defined here. `void`
                  // drops the promise, so the click does not wait for the choice to be stored.
                  if (canChoose) void onSelect(option.id);
                }}
                style={{
                  display: 'flex',
                  gap: 8,
                  alignItems: 'baseline',
                  minHeight: 48,
                  padding: '8px 12px',
                  textAlign: dir === 'rtl' ? 'right' : 'left',
                  font: 'inherit',
                  color: colors.text,
                  background: 'transparent',
                  borderRadius: 10,
                  border: `${checked ? 2 : 1}px solid ${checked ? colors.pick : colors.line}`,
                  cursor: canChoose ? 'pointer' : 'default',
                }}
              >
                <strong>{option.id}.</strong>
                <span>
                  <TexMarkdown text={option.text_md} />
                </span>
              </button>
            );
          })}
        </div>
      ) : null}
      {result ? (
        <div
          data-testid="quiz-item-result"
          style={{ marginTop: 12, display: 'flex', flexDirection: 'column', gap: 6 }}
        >
          <strong style={{ color: result.correct ? colors.ok : colors.bad }}>
            {result.correct ? labels.correct : labels.incorrect}
          </strong>
          <div>
            <span style={{ color: colors.muted }}>{labels.yourAnswer}: </span>
            {mine === '' ? (
              <em>{labels.blank}</em>
            ) : mineOption ? (
              <span className="jox-inline" data-testid="quiz-mine">
                {`${mineOption.id}. `}
                <TexMarkdown text={mineOption.text_md} />
              </span>
            ) : (
              <span data-testid="quiz-mine">{mine}</span>
            )}
          </div>
          <div>
            <div style={{ color: colors.muted }}>{labels.correctAnswer}</div>
            <TexMarkdown text={result.answer_md} />
          </div>
          {result.explanation_md ? (
            <div>
              <div style={{ color: colors.muted }}>{labels.explanation}</div>
              <TexMarkdown text={result.explanation_md} />
            </div>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

/** The question, its options and its result as plain text, for a page that could not be drawn. */
function quizPlainText({ item, result, mine }: QuizItemViewProps): string {
  // Lists the options whatever the item's type, unlike the drawn page. Before there is a result
  // the last two parts are undefined, so plainParts has to accept missing parts.
  return plainParts([
    item.stem_md,
    ...(item.options ?? []).map((option) => `${option.id}. ${option.text_md}`),
    mine,
    result?.answer_md,
    result?.explanation_md,
  ]);
}

/**
 * The drawing is a component of its own below PageBoundary, because a React boundary can catch
 * only errors thrown by its descendants. The fallback is passed as a function, so the plain text
 * is not built on an ordinary render.
 */
export default function QuizItemView(props: QuizItemViewProps) {
  return (
    <PageBoundary fallback={() => quizPlainText(props)}>
      <QuizItemViewBody {...props} />
    </PageBoundary>
  );
}
