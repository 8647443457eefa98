'use dom';
// The body of an answer drawn as a page: the recognised question, approach, numbered steps, the
// final answer or reply, checked items with verdicts, the grade summary, recognised questions
// with their solve buttons, verification notes, the re-answer comparison and the diagram and
// explainer entries. An action is offered only when the app passes its callback.
import type { DOMProps } from 'expo/dom';
import { memo, type CSSProperties } from 'react';

import type { QuestionStatus } from '../conversation/answerHelpers';
import type { AssistantTurn } from '../conversation/turns';
import { normalizeMathDelimiters } from '../text';
import type { AnswerLabels } from './answerLabels';
import { fill, fillTags } from './labelText';
import type { GrowingText } from './markdownBlocks';
import { PageBoundary, plainParts } from './PageBoundary';
import { PageMarkdown, budgetShares } from './PageMarkdown';
import { PAGE_FONT } from './pageFont';
import { StreamText } from './streamText';

export interface AnswerViewProps {
  dir: 'ltr' | 'rtl';
  /**
   * The one source of the answer's content; the sections below appear or stay away by which of its
   * fields are filled.
   */
  turn: AssistantTurn;
  /**
   * Texts come ready in the user's language. Some are also switches: an empty or missing
   * `verifyLabel`, `scoreValue` or `notCounted` leaves its line out.
   */
  labels: AnswerLabels;
  theme: 'light' | 'dark';
  locale: string;
  /**
   * `show` draws the recognised question's card and `editable` allows its edit button, which also
   * needs `onEditQuestion`.
   */
  recognition: { show: boolean; editable: boolean };
  /** Status of each recognised question by its index, or null when they cannot be solved. */
  questionStatus: Record<number, QuestionStatus> | null;
  /**
   * Disables the solve buttons, both the single ones and the one for all, without hiding them.
   */
  questionsBusy: boolean;
  /**
   * This and the other callbacks return promises whose rejection the page swallows, so a caller
   * that wants a failure shown must handle it itself.
   */
  onSolveQuestion?: (index: number) => Promise<void>;
  onSolveAll?: () => Promise<void>;
  onOpenDiagram?: () => Promise<void>;
  onOpenExplainer?: () => Promise<void>;
  /**
   * Gets the item's own index, which counts from zero; the number drawn beside the item is one
   * higher.
   */
  onSimilar?: (itemIndex: number) => Promise<void>;
  onEditQuestion?: () => Promise<void>;
  onResolveStronger?: () => Promise<void>;
  /**
   * Gets `step.index`, the same number that is drawn in the step's heading.
   */
  onAskStep?: (index: number) => Promise<void>;
  dom?: DOMProps;
}

/**
 * Both themes carry the same keys, so a colour added to one must be added to the other or the
 * chosen palette no longer fits the `Palette` type.
 */
const PALETTES = {
  light: {
    text: '#1A1A1A',
    muted: '#5F6368',
    line: '#D9DCE1',
    tint: '#F1F3F4',
    link: '#1A73E8',
    ok: '#1E8E3E',
    bad: '#C5221F',
    warn: '#B06000',
  },
  dark: {
    text: '#F1F3F4',
    muted: '#9AA0A6',
    line: '#3C4043',
    tint: '#2A2B2E',
    link: '#8AB4F8',
    ok: '#81C995',
    bad: '#F28B82',
    warn: '#FDD663',
  },
};
/**
 * Taken from the light theme but the values are typed as plain strings, so the dark palette fits
 * it too.
 */
type Palette = (typeof PALETTES)['light'];

// A growing text arrives as its own value on the web and as a plain string through a web view.
const textOf = (value: unknown): string => (value == null ? '' : String(value));

// Kept as the growing value where it is one, so a streamed piece reads only the end of the text.
const streamOf = (value: unknown): string | GrowingText =>
  value != null && typeof (value as Partial<GrowingText>).continues === 'function'
    ? (value as GrowingText)
    : textOf(value);
/**
 * Reads the length alone, which a plain string and a growing text both have, so the growing one
 * needn't be turned into a string.
 */
const isEmpty = (value: string | GrowingText) => value.length === 0;

/**
 * Draws Markdown in the middle of a line: the class makes its paragraphs inline. Both props are
 * plain values, so the memo skips a finished text while other parts of the answer are still
 * streaming, as long as its budget stays the same too.
 */
const InlineMarkdown = memo(function InlineMarkdown({
  text,
  budget,
}: {
  text: string;
  budget: number;
}) {
  return (
    <span className="jox-inline">
      <PageMarkdown text={text} prepare={normalizeMathDelimiters} budget={budget} />
    </span>
  );
});

/**
 * The button shared by the page's actions. It takes the palette as a prop, since the colours are
 * chosen in `AnswerBody`, and a disabled button turns its label to the muted colour as well as
 * ignoring clicks.
 */
function ActionButton({
  label,
  onPress,
  disabled,
  colors,
  testId,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  colors: Palette;
  testId: string;
}) {
  // The 48 pixel minimum height keeps it easy to tap, and `alignSelf` stops the column layout
  // around it from stretching it to full width.
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      disabled={disabled}
      onClick={onPress}
      style={{
        minHeight: 48,
        padding: '8px 14px',
        font: 'inherit',
        fontSize: 15,
        fontWeight: 600,
        color: disabled ? colors.muted : colors.link,
        background: 'transparent',
        border: `1px solid ${colors.line}`,
        borderRadius: 24,
        cursor: disabled ? 'default' : 'pointer',
        alignSelf: 'flex-start',
      }}
    >
      {label}
    </button>
  );
}

// A run of closed blocks out of sight is neither laid out nor painted, so a long answer costs
// what is on screen; it keeps the height it last had. Each item of a growing list is a stacking
// context of its own, so the browser keeps the painting of the finished ones while the last grows.
//
// List items keep the list's direction, so the markers stand inside the card on the start side,
// and each item's text, which may be in another script, keeps its own order (plaintext) but
// lines up with the start side too.
const PAGE_CSS =
  '.jox-inline p{display:inline;margin:0}.jox-md p{margin:0.3em 0}' +
  '.jox-md ul,.jox-md ol{margin:0.3em 0;padding-inline-start:1.5em}' +
  '.jox-md li{direction:inherit;unicode-bidi:plaintext;text-align:left}' +
  '.jox-page[dir="rtl"] .jox-md li{text-align:right}' +
  'math[display="block"]{overflow-x:auto;max-width:100%}' +
  '.jox-run{content-visibility:auto;contain-intrinsic-height:auto 480px}' +
  '.jox-growing>li{position:relative;z-index:0}' +
  '.jox-spin{width:18px;height:18px;box-sizing:border-box;border-radius:50%;' +
  'border:2px solid currentColor;border-right-color:transparent;animation:jox-spin 0.8s linear infinite}' +
  '@keyframes jox-spin{to{transform:rotate(360deg)}}' +
  '@media (prefers-reduced-motion:reduce){.jox-spin{animation-duration:2.4s}}' +
  // A quote indents by a rule, not by the browser's 40 points on each side; past three levels
  // of quotes and lists, each further level indents only a little, so deep nesting stays
  // readable on a phone.
  'blockquote{margin:0.4em 0;padding-inline-start:0.75em;border-inline-start:3px solid var(--jox-line)}' +
  '.jox-page :is(blockquote,ul,ol) :is(blockquote,ul,ol) :is(blockquote,ul,ol) :is(blockquote,ul,ol)' +
  '{margin-inline-start:0;padding-inline-start:0.4em}';

/**
 * Turns an optional callback into a click handler: a missing one does nothing, and a rejected
 * promise is caught so it doesn't surface as an unhandled rejection. The click event is not passed
 * on. Callbacks that need an index are wrapped where they are used instead.
 */
const call = (callback: (() => Promise<void>) | undefined) => () => {
  if (callback) void callback().catch(() => undefined);
};

/**
 * Draws the turn from top to bottom, each section under its own condition, so the same code serves
 * a half-streamed answer and a finished one. It keeps no state: everything is worked out again
 * from the props on each render, including the Markdown budget. That budget ties the order of the
 * sections to their content, since `take` is called as the elements are built; moving a section
 * changes which texts get their share first.
 */
function AnswerBody({
  dir,
  turn,
  labels,
  theme,
  recognition,
  questionStatus,
  questionsBusy,
  onSolveQuestion,
  onSolveAll,
  onOpenDiagram,
  onOpenExplainer,
  onSimilar,
  onEditQuestion,
  onResolveStronger,
  onAskStep,
}: AnswerViewProps) {
  // Any value other than 'dark' falls back to the light palette, so a theme that arrives missing
  // still gives colours.
  const colors = PALETTES[theme === 'dark' ? 'dark' : 'light'];
  // An upload counts as streaming too, so the waiting state shows from the start and the
  // failed-check card is held back until the turn has ended.
  const streaming = turn.status === 'streaming' || turn.status === 'uploading';
  // The approach, the chat reply and the step bodies are the texts that may still be growing; they
  // go to `StreamText`, while the other texts are drawn as plain strings.
  const approach = streamOf(turn.approach);
  const chat = streamOf(turn.chat);
  // An absent answer and an empty one are treated alike from here on, so the tests below compare
  // with the empty string alone.
  const answer = turn.answer ?? '';
  const questions = turn.questions ?? [];
  // The question that was solved, by its index. Without a match a lone question is taken as the
  // solved one, but among several nothing is guessed: the value is null and no recognition card is
  // drawn.
  const solved =
    questions.find((q) => q.index === turn.solvedIndex) ??
    (questions.length === 1 ? questions[0] : null);

  // The cast is needed because the style type doesn't list custom properties. `--jox-line` carries
  // the theme's line colour into `PAGE_CSS`, where the quote's rule uses it, so that style text
  // can stay the same for both themes. `overflowWrap` breaks long unspaced text that would
  // otherwise widen the page.
  const page = {
    '--jox-line': colors.line,
    direction: dir,
    color: colors.text,
    fontFamily: PAGE_FONT,
    fontSize: 16,
    lineHeight: 1.5,
    margin: 0,
    padding: 2,
    display: 'flex',
    flexDirection: 'column',
    gap: 14,
    overflowWrap: 'anywhere',
  } as CSSProperties;
  const heading: CSSProperties = {
    color: colors.muted,
    fontSize: 13,
    fontWeight: 700,
    textTransform: 'uppercase',
    letterSpacing: 0.4,
  };
  // Sections that need another frame spread this and then set `borderColor`; it has to come after
  // the spread, because the `border` shorthand here sets the colour as well.
  const card: CSSProperties = {
    border: `1px solid ${colors.line}`,
    borderRadius: 12,
    padding: '8px 12px',
    display: 'flex',
    flexDirection: 'column',
    gap: 6,
  };
  // Red is kept for a wrong result and the warning colour for a faulty step; a verdict not named
  // here, undetermined or unknown, gets the muted colour.
  const verdictColor = (verdict: string) =>
    verdict === 'correct'
      ? colors.ok
      : verdict === 'incorrect'
        ? colors.bad
        : verdict === 'step_error'
          ? colors.warn
          : colors.muted;
  // Builds the label's key from the verdict, so 'step_error' reads `verdict_step_error`. The cast
  // allows that lookup by a computed name, and a verdict without a label of its own reads as
  // undetermined instead of leaving a blank.
  const verdictLabel = (verdict: string) =>
    (labels as unknown as Record<string, string | undefined>)[`verdict_${verdict}`] ??
    labels.verdict_undetermined;

  // The page's Markdown budget, handed out by length in the order the page draws its texts.
  const share = budgetShares();
  // Call this once for each text drawn, in page order, since each call takes that text's share of
  // the budget. An absent text counts as length 0. The final answer is drawn twice when a
  // comparison is shown, in the card and in its own section, and so takes a share for each.
  const take = (text: { length: number } | null | undefined) => share(text?.length ?? 0);

  // Zero when the questions cannot be solved at all. The button for solving all appears from two
  // open questions on, because with one left it would only repeat that question's own button.
  const openCount = questionStatus
    ? questions.filter((q) => questionStatus[q.index] === 'open').length
    : 0;

  // Some sections depend on more than their own text. The comparison card needs `reanswerOf`:
  // while streaming it shows the new answer or a spinner; afterwards it compares both answers
  // trimmed, so '14 ' and '14' count as the same, and without a previous answer it shows the new
  // one alone. A checked item's correct answer is left out when the verdict is already correct.
  // The failed-check card waits for the end of the stream. An explainer that is suggested but not
  // there yet shows a preparing line in place of its play button.
  return (
    <div style={page} dir={dir} className="jox-page" data-testid="answer-page">
      <style>{PAGE_CSS}</style>

      {recognition.show && solved ? (
        <section style={card} data-testid="answer-recognition">
          <div style={heading}>{labels.isThisYourQuestion}</div>
          <InlineMarkdown text={solved.text_md} budget={take(solved.text_md)} />
          {solved.unclear === true ? (
            <div style={{ color: colors.warn, fontSize: 14 }}>{labels.checkQuestion}</div>
          ) : null}
          {recognition.editable && onEditQuestion ? (
            <ActionButton
              label={labels.edit}
              onPress={call(onEditQuestion)}
              colors={colors}
              testId="answer-edit-question"
            />
          ) : null}
        </section>
      ) : null}

      {questions.length > 1 ? (
        <section style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <div style={heading}>{labels.questionsFound ?? labels.questions}</div>
          {questions.map((q) => {
            // Undefined both when no statuses were given and when this question has none; either
            // way the card shows the question's text alone.
            const status = questionStatus ? questionStatus[q.index] : undefined;
            // An open question gets its button only with `onSolveQuestion`. Without the callback
            // it fails the first test, matches none of the later ones and shows no status line, so
            // the page never offers a button that does nothing.
            return (
              <div key={q.index} style={card} data-testid={`question-${q.index}`}>
                <InlineMarkdown text={q.text_md} budget={take(q.text_md)} />
                {status === 'open' && onSolveQuestion ? (
                  <ActionButton
                    label={labels.solveThis}
                    onPress={() => void onSolveQuestion(q.index).catch(() => undefined)}
                    disabled={questionsBusy}
                    colors={colors}
                    testId={`solve-question-${q.index}`}
                  />
                ) : status === 'queued' ? (
                  <div style={{ color: colors.muted }}>{labels.waiting}</div>
                ) : status === 'solving' ? (
                  <div style={{ color: colors.muted }}>{labels.solving}</div>
                ) : status === 'solved' ? (
                  <div style={{ color: colors.ok }}>{labels.solved}</div>
                ) : null}
              </div>
            );
          })}
          {openCount > 1 && onSolveAll ? (
            <ActionButton
              label={labels.solveAll}
              onPress={call(onSolveAll)}
              disabled={questionsBusy}
              colors={colors}
              testId="solve-all"
            />
          ) : null}
        </section>
      ) : null}

      {turn.reanswerOf ? (
        <section style={card} data-testid="answer-compare">
          <div style={heading}>{turn.verify ? labels.resolvedTitle : labels.reansweredTitle}</div>
          {streaming ? (
            // Never an empty box while the new answer comes: its answer once known, else a spinner.
            answer !== '' ? (
              <div data-testid="answer-compare-new">
                <InlineMarkdown text={answer} budget={take(answer)} />
              </div>
            ) : (
              <div
                role="status"
                aria-label={labels.solving}
                className="jox-spin"
                data-testid="answer-compare-waiting"
                style={{ color: colors.link }}
              />
            )
          ) : answer !== '' && turn.previousAnswer ? (
            turn.previousAnswer.trim() === answer.trim() ? (
              <div data-testid="answer-same">{labels.sameAnswer}</div>
            ) : (
              <div data-testid="answer-compare-line">
                {fillTags(labels.compare, {
                  prev: (
                    <InlineMarkdown text={turn.previousAnswer} budget={take(turn.previousAnswer)} />
                  ),
                  next: <InlineMarkdown text={answer} budget={take(answer)} />,
                })}
              </div>
            )
          ) : answer !== '' ? (
            <div data-testid="answer-compare-new">
              <InlineMarkdown text={answer} budget={take(answer)} />
            </div>
          ) : null}
        </section>
      ) : null}

      {!isEmpty(approach) ? (
        <section data-testid="answer-approach">
          <div style={heading}>{labels.approach}</div>
          <div className="jox-md">
            <StreamText text={approach} streaming={streaming} budget={take(approach)} />
          </div>
        </section>
      ) : null}

      {turn.steps.length > 0 ? (
        <section style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <div style={heading}>{labels.steps}</div>
          <ol
            style={{
              listStyle: 'none',
              margin: 0,
              padding: 0,
              display: 'flex',
              flexDirection: 'column',
              gap: 10,
            }}
          >
            {turn.steps.map((step) => (
              <li key={step.index} style={card} data-testid={`answer-step-${step.index}`}>
                <div style={{ fontWeight: 700 }} data-testid={`answer-step-title-${step.index}`}>
                  {step.title ? (
                    // The number in the link colour; the separator between the tags is the
                    // language's own.
                    fillTags(
                      fill(labels.stepTitle, { n: step.index }),
                      {
                        // Returned as it is, so the separator keeps the heading's own colour. The
                        // function passed last colours just the text outside the tags, here the
                        // part with the step's number, and the title's place is filled with the
                        // step's Markdown title.
                        sep: (inner) => inner,
                        title: <InlineMarkdown text={step.title} budget={take(step.title)} />,
                      },
                      (plain, key) => (
                        <span key={key} style={{ color: colors.link }}>
                          {plain}
                        </span>
                      ),
                    )
                  ) : (
                    <span style={{ color: colors.link }}>
                      {fill(labels.step, { n: step.index })}
                    </span>
                  )}
                </div>
                <div className="jox-md">
                  <StreamText
                    text={streamOf(step.body)}
                    streaming={streaming}
                    budget={take(step.body)}
                  />
                </div>
                {onAskStep ? (
                  <ActionButton
                    label={labels.askAboutStep}
                    onPress={() => void onAskStep(step.index).catch(() => undefined)}
                    colors={colors}
                    testId={`ask-step-${step.index}`}
                  />
                ) : null}
              </li>
            ))}
          </ol>
        </section>
      ) : null}

      {!isEmpty(chat) ? (
        <section className="jox-md" data-testid="answer-chat">
          <StreamText text={chat} streaming={streaming} budget={take(chat)} />
        </section>
      ) : null}

      {answer !== '' ? (
        <section
          data-testid="answer-final"
          style={{ ...card, borderColor: colors.link, background: colors.tint }}
        >
          <div style={heading}>{labels.answer}</div>
          <div className="jox-md">
            <PageMarkdown text={answer} prepare={normalizeMathDelimiters} budget={take(answer)} />
          </div>
        </section>
      ) : null}

      {turn.items.length > 0 ? (
        <section style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          {turn.items.map((item) => (
            <div key={item.index} style={card} data-testid={`check-item-${item.index}`}>
              <div style={{ display: 'flex', gap: 8, alignItems: 'baseline' }}>
                <strong>{item.index + 1}.</strong>
                <InlineMarkdown text={item.question_md} budget={take(item.question_md)} />
              </div>
              <strong
                data-testid={`verdict-${item.index}`}
                style={{ color: verdictColor(item.verdict) }}
              >
                {verdictLabel(item.verdict)}
              </strong>
              {item.student_answer_md ? (
                <div>
                  <span style={{ color: colors.muted }}>{labels.yourAnswer}: </span>
                  <InlineMarkdown
                    text={item.student_answer_md}
                    budget={take(item.student_answer_md)}
                  />
                </div>
              ) : null}
              {item.answer_md && item.verdict !== 'correct' ? (
                <div>
                  <span style={{ color: colors.muted }}>{labels.correctAnswer}: </span>
                  <InlineMarkdown text={item.answer_md} budget={take(item.answer_md)} />
                </div>
              ) : null}
              {typeof item.wrong_step === 'number' ? (
                <div style={{ color: colors.warn }}>
                  {fill(labels.wrongStep, { n: item.wrong_step })}
                </div>
              ) : null}
              {item.feedback_md ? (
                <div className="jox-md">
                  <PageMarkdown
                    text={item.feedback_md}
                    prepare={normalizeMathDelimiters}
                    budget={take(item.feedback_md)}
                  />
                </div>
              ) : null}
              {item.solution_md ? (
                <details>
                  <summary style={{ color: colors.link, cursor: 'pointer', minHeight: 32 }}>
                    {labels.solution}
                  </summary>
                  <div className="jox-md">
                    <PageMarkdown
                      text={item.solution_md}
                      prepare={normalizeMathDelimiters}
                      budget={take(item.solution_md)}
                    />
                  </div>
                </details>
              ) : null}
              {onSimilar ? (
                <ActionButton
                  label={labels.similar}
                  onPress={() => void onSimilar(item.index).catch(() => undefined)}
                  colors={colors}
                  testId={`similar-item-${item.index}`}
                />
              ) : null}
            </div>
          ))}
        </section>
      ) : null}

      {turn.summary ? (
        <section style={card} data-testid="answer-score">
          <div style={heading}>
            {fill(labels.score, { correct: turn.summary.correct, total: turn.summary.total })}
          </div>
          {labels.scoreValue ? <strong>{labels.scoreValue}</strong> : null}
        </section>
      ) : null}

      {labels.verifyLabel ? (
        <section
          data-testid="answer-verify"
          style={{ color: turn.verify === 'pass' ? colors.ok : colors.muted, fontSize: 14 }}
        >
          <strong>{labels.verifyLabel}</strong>
          {labels.verifyInfo ? <span> · {labels.verifyInfo}</span> : null}
        </section>
      ) : null}
      {turn.verify === 'fail' && !streaming ? (
        <section style={{ ...card, borderColor: colors.warn }} data-testid="answer-verify-failed">
          <div>{labels.verifyFailed}</div>
          {onResolveStronger ? (
            <ActionButton
              label={labels.resolveStronger}
              onPress={call(onResolveStronger)}
              colors={colors}
              testId="resolve-stronger"
            />
          ) : null}
        </section>
      ) : null}

      {turn.visuals.length > 0 ? (
        <section style={card} data-testid="answer-diagram">
          <div>{labels.diagram}</div>
          {onOpenDiagram ? (
            <ActionButton
              label={labels.showDiagram}
              onPress={call(onOpenDiagram)}
              colors={colors}
              testId="show-diagram"
            />
          ) : null}
        </section>
      ) : null}
      {turn.explainer || turn.explainerSuggested ? (
        <section style={card} data-testid="answer-explainer">
          <div style={heading}>{labels.explainer}</div>
          {turn.explainer ? (
            onOpenExplainer ? (
              <ActionButton
                label={labels.explainerPlay}
                onPress={call(onOpenExplainer)}
                colors={colors}
                testId="play-explainer"
              />
            ) : null
          ) : (
            <div style={{ color: colors.muted }}>{labels.explainerPreparing}</div>
          )}
        </section>
      ) : null}

      {labels.notCounted ? (
        <div style={{ color: colors.muted, fontSize: 14 }} data-testid="answer-not-counted">
          {labels.notCounted}
        </div>
      ) : null}
    </div>
  );
}

/** The answer's own texts, plain, for a page that could not be drawn. */
function answerPlainText(turn: AssistantTurn): string {
  // Follows the order of the page's main texts and leaves out labels, verdicts and scores. A
  // missing list counts as empty here, while the drawing reads `steps.length` and `items.length`
  // directly, so the fallback still yields text when a missing list is what broke the page.
  // `textOf` turns a growing text into a plain string.
  return plainParts([
    ...(turn.questions ?? []).map((q) => q.text_md),
    textOf(turn.approach),
    ...(turn.steps ?? []).flatMap((step) => [step.title, textOf(step.body)]),
    textOf(turn.chat),
    turn.answer,
    ...(turn.items ?? []).flatMap((item) => [
      item.question_md,
      item.student_answer_md,
      item.answer_md,
      item.feedback_md,
      item.solution_md,
    ]),
  ]);
}

/**
 * The drawing sits in a component of its own because an error boundary catches only what is thrown
 * below it; with the body's code placed here, an error in it would pass the boundary by.
 */
export default function AnswerView(props: AnswerViewProps) {
  // The fallback is a function, so the plain text is put together when the boundary asks for it
  // and not on each render of a page that draws well.
  return (
    <PageBoundary fallback={() => answerPlainText(props.turn)}>
      <AnswerBody {...props} />
    </PageBoundary>
  );
}
