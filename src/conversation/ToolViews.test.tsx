/*
 * Tests the views that show tool results: grammar edits, search sources, translations, citations,
 * the writing note and the practice outcome. Most tests run a mocked task through renderTurn,
 * which mounts a host inside the signed-in harness, waits for the finished turn and then renders
 * the view under test. The practice tests build their turns by hand instead, because they need
 * exact verdicts and statuses. Effects outside the screen are read from shared test state for the
 * clipboard, files, share sheet and browser, and from the request bodies the harness records.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { useEffect, useState, type ReactElement } from 'react';
import { Text } from 'react-native';

import type { JoxApiClient } from '../client';
import { useSession } from '../frame';
import { translate } from '../i18n';
import { clipboardState } from '../test/platform/clipboard';
import { fileFailures, fileText } from '../test/platform/files';
import { opened } from '../test/platform/browser';
import { shared, shareState } from '../test/platform/share';
import { mockTurn } from '../test/mockTurns';
import { errorReply, signInHarness } from '../test/signInHarness';
import { grammarResult, searchSources, toolView } from './answerHelpers';
import { GrammarView } from './GrammarView';
import { PracticeResult } from './PracticeResult';
import { SearchSources, SummaryCitations, TranslateView, WriteNotice } from './ToolViews';
import type { AssistantTurn } from './turns';

/**
 * Looks up the English text by key, so an expectation follows the translations instead of
 * repeating them.
 */
const en = (key: string, params?: Record<string, unknown>) =>
  translate('en', key, params as Record<string, string>);

/** Renders what `view` makes of a turn the mock answered for `task`. */
async function renderTurn(
  task: string,
  view: (turn: AssistantTurn, api: JoxApiClient) => ReactElement | null,
  params: Record<string, unknown> = {},
) {
  const h = signInHarness();
  // Has to be a component rendered by the harness, since useSession is a hook and needs the
  // session around it. The turn is kept in state, so the view appears only once the mock run has
  // resolved.
  function Host() {
    const { api } = useSession();
    const [turn, setTurn] = useState<AssistantTurn | null>(null);
    useEffect(() => {
      void mockTurn(api, task, undefined, params).then((run) => setTurn(run.turn));
    }, [api]);
    // Keeps the turn-ready marker off the screen until there is a turn, which is what the wait
    // below depends on.
    if (!turn) return <Text>running</Text>;
    return (
      <>
        <Text testID="turn-ready">{turn.status}</Text>
        {view(turn, api)}
      </>
    );
  }
  h.render({ index: Host }, '/');
  // Waits up to four seconds and insists on 'done', so a stopped or failed run fails here and not
  // in a later expectation. Tests can query the view directly after this returns.
  expect(await screen.findByTestId('turn-ready', {}, { timeout: 4000 })).toHaveTextContent('done');
  return h;
}

/**
 * Returns null when the turn holds no grammar result, so the lookups by test id fail clearly.
 */
const grammar = (turn: AssistantTurn) => {
  const result = grammarResult(turn);
  return result ? <GrammarView result={result} testID={`grammar-${turn.key}`} /> : null;
};

describe('GrammarView over the mock’s edits', () => {
  it('accepts, undoes and rejects, copying and downloading the corrected text', async () => {
    await renderTurn('grammar', grammar);
    expect(screen.getByTestId('grammar-k-grammar')).toBeTruthy();
    expect(screen.getByTestId('grammar-count')).toHaveTextContent('2 suggestions');
    // Nothing has been decided yet, so there is nothing to reset.
    expect(screen.getByTestId('grammar-reset')).toBeDisabled();

    fireEvent.press(screen.getByTestId('grammar-accept-e1'));
    // The displayed text joins struck originals with their replacements. Edit e1 is accepted and
    // reads 'has', while e2 is still open and reads 'are' followed by 'is', giving 'areis'.
    expect(screen.getByTestId('grammar-state-e1')).toHaveTextContent('Accepted');
    expect(screen.getByTestId('grammar-text')).toHaveTextContent(
      'She has two cats and the cat areis playful.',
    );
    fireEvent.press(screen.getByTestId('grammar-copy'));
    // The copy holds the plain result: the accepted edit is applied, and the open one keeps its
    // original word 'are'.
    await waitFor(() =>
      expect(clipboardState.text).toBe('She has two cats and the cat are playful.'),
    );
    expect(await screen.findByText('Copied')).toBeTruthy();

    // Undo brings back the struck original and the offered replacement.
    fireEvent.press(screen.getByTestId('grammar-undo-e1'));
    // The state label disappears because the edit is open again, not rejected.
    expect(screen.queryByTestId('grammar-state-e1')).toBeNull();
    expect(screen.getByTestId('grammar-text')).toHaveTextContent(
      'She havehas two cats and the cat areis playful.',
    );

    // Rejecting e1 first shows that accepting all touches open edits only: e1 must stay rejected
    // while e2 becomes accepted.
    fireEvent.press(screen.getByTestId('grammar-reject-e1'));
    fireEvent.press(screen.getByTestId('grammar-accept-all'));
    expect(screen.getByTestId('grammar-state-e1')).toHaveTextContent('Rejected');
    expect(screen.getByTestId('grammar-state-e2')).toHaveTextContent('Accepted');
    // With no open edit left there is nothing to accept, but there are decisions to reset.
    expect(screen.getByTestId('grammar-accept-all')).toBeDisabled();
    expect(screen.getByTestId('grammar-reset')).toBeEnabled();

    fireEvent.press(screen.getByTestId('grammar-download'));
    // Relies on the shared list being empty when the test starts, so a length of one means one
    // share per press.
    await waitFor(() => expect(shared).toHaveLength(1));
    expect(shared[0]).toEqual({
      uri: 'file:///data/cache/joxwell-text.txt',
      mimeType: 'text/plain',
      uti: 'public.plain-text',
      dialogTitle: 'joxwell-text.txt',
    });
    // The rejected e1 keeps 'have' and the accepted e2 gives 'is', so the file shows both
    // decisions at once.
    expect(fileText(shared[0].uri)).toBe('She have two cats and the cat is playful.');

    fireEvent.press(screen.getByTestId('grammar-reset'));
    // The accept buttons returning for both edits proves that the rejection and the acceptance
    // were cleared alike.
    expect(screen.getByTestId('grammar-accept-e1')).toBeTruthy();
    expect(screen.getByTestId('grammar-accept-e2')).toBeTruthy();
  });

  it('writes the file without a share sheet, and fails quietly', async () => {
    await renderTurn('grammar', grammar);
    // Set before the press, so the download finds no share sheet. The file must still be written,
    // and with no edit decided it holds the original sentence.
    shareState.available = false;
    fireEvent.press(screen.getByTestId('grammar-download'));
    await waitFor(() =>
      expect(fileText('file:///data/cache/joxwell-text.txt')).toBe(
        'She have two cats and the cat are playful.',
      ),
    );
    // Checked after the file exists, so the empty list is not just a download that has yet to run.
    expect(shared).toEqual([]);

    // Both failures are switched on together, but only the copy is expected to show a message; the
    // test does not look for one from the download.
    fileFailures.write = true;
    clipboardState.fail = true;
    fireEvent.press(screen.getByTestId('grammar-download'));
    fireEvent.press(screen.getByTestId('grammar-copy'));
    expect(await screen.findByText(en('assistant.copyFailed'))).toBeTruthy();
  });

  it('shows a text without edits as it was sent', async () => {
    const h = signInHarness();
    // Rendered directly with a fixed result, since the mocked grammar run always brings
    // suggestions in these tests.
    h.render({ index: () => <GrammarView result={{ text: 'All good here.', edits: [] }} /> }, '/');
    expect(await screen.findByTestId('grammar-result')).toBeTruthy();
    expect(screen.getByTestId('grammar-count')).toHaveTextContent('No issues found');
    expect(screen.queryByTestId('grammar-accept-all')).toBeNull();
    expect(screen.getByTestId('grammar-text')).toHaveTextContent('All good here.');
    fireEvent.press(screen.getByTestId('grammar-copy'));
    await waitFor(() => expect(clipboardState.text).toBe('All good here.'));
  });
});

describe('the other tool views over the mock', () => {
  it('lists search sources that open in the browser', async () => {
    await renderTurn('search', (turn) => {
      const sources = searchSources(turn);
      return sources ? <SearchSources sources={sources} /> : null;
    });
    expect(screen.getByTestId('search-sources')).toBeTruthy();
    const first = screen.getByTestId('source-1');
    // The label carries the citation number as well as the title, so a screen reader can match a
    // source to its mark in the text.
    expect(first.props.accessibilityLabel).toBe('[1] Linear equations explained');
    fireEvent.press(first);
    await waitFor(() => expect(opened).toHaveLength(1));
    // The tracking parameter must be gone from the address that is opened.
    expect(opened[0].url).not.toContain('utm_source');
  });

  it('labels translation cells by their languages', async () => {
    await renderTurn(
      'translate',
      (turn) => {
        // The kind check narrows the view, which lets its remaining fields be spread as the props
        // of TranslateView.
        const view = toolView(turn);
        return view?.kind === 'translate' ? <TranslateView {...view} /> : null;
      },
      { target: 'en' },
    );
    expect(screen.getByTestId('segment-source-0')).toHaveTextContent(/Buenos días,/);
    expect(screen.getByTestId('segment-target-1')).toHaveTextContent(/how are you\?/);
    // The same cell also carries its language name in capitals, so the name is raised to upper
    // case before matching.
    expect(screen.getByTestId('segment-source-0')).toHaveTextContent(
      new RegExp(en('languages.es').toUpperCase()),
    );
  });

  it('expands one citation at a time', async () => {
    await renderTurn('summarize', (turn) => {
      const view = toolView(turn);
      return view?.kind === 'summarize' ? <SummaryCitations citations={view.citations} /> : null;
    });
    // Reads the element again on every call, because a press causes a new render and an element
    // fetched earlier could show old props.
    const expanded = (n: number) =>
      screen.getByTestId(`citation-${n}`).props.accessibilityState.expanded;
    fireEvent.press(screen.getByTestId('citation-1'));
    // Opening the second citation must close the first, and pressing the open one again closes it,
    // leaving none expanded.
    expect([expanded(1), expanded(2)]).toEqual([true, false]);
    fireEvent.press(screen.getByTestId('citation-2'));
    expect([expanded(1), expanded(2)]).toEqual([false, true]);
    fireEvent.press(screen.getByTestId('citation-2'));
    expect([expanded(1), expanded(2)]).toEqual([false, false]);
    expect(screen.getByTestId('citation-1').props.accessibilityLabel).toBe(
      '[1] Page 2 · paragraph 1',
    );
  });

  it('shows the integrity note for a writing answer', async () => {
    await renderTurn('write', (turn) => {
      const view = toolView(turn);
      return view?.kind === 'write' ? <WriteNotice integrity={view.integrity} /> : null;
    });
    // Compares the first 20 characters only, which is enough to recognise the note without
    // matching its full text.
    expect(screen.getByTestId('write-integrity')).toHaveTextContent(
      new RegExp(en('tools.write.integrity').slice(0, 20)),
    );
  });

  it('shows only the muted line for a search without usable sources', async () => {
    const h = signInHarness();
    h.render({ index: () => <SearchSources sources={[]} /> }, '/');
    expect(await screen.findByText(en('toolResult.search.noSources'))).toBeTruthy();
    expect(screen.queryByTestId('search-sources')).toBeNull();
  });
});

describe('PracticeResult', () => {
  // A complete, unmastered notebook entry; its id has to equal the practiceItemId of the turn
  // below.
  const notebookRecord = (id: string) => ({
    id,
    source: 'solve',
    source_message_id: null,
    source_conversation_id: null,
    item_index: 0,
    subject: 'math',
    question_md: 'Solve $2x = 4$',
    answer_md: '$x = 2$',
    mastered: false,
    review_count: 0,
    last_reviewed_at: null,
    created_at: '2026-12-01T10:00:00Z',
    updated_at: '2026-12-01T10:00:00Z',
  });

  // Fills in a handful of fields, hence the cast through unknown. Each verdict becomes one item
  // with its position as index: ['correct', 'incorrect'] gives items 0 and 1.
  function practiceTurn(verdicts: string[], status: AssistantTurn['status'] = 'done') {
    return {
      role: 'assistant',
      key: 'p1',
      status,
      practiceItemId: 'nb_1',
      items: verdicts.map((verdict, index) => ({ index, verdict })),
    } as unknown as AssistantTurn;
  }

  // Supplies the session's api to the view and has to be rendered inside the harness for
  // useSession to work.
  function Host({ turn }: { turn: AssistantTurn }) {
    const { api } = useSession();
    return <PracticeResult turn={turn} api={api} />;
  }

  // Both rows must report a review, but a single wrong item is enough to withhold the button for
  // marking the entry as mastered.
  it.each([
    ['all correct', ['correct', 'correct'], 'done', true],
    ['one wrong', ['correct', 'incorrect'], 'done', false],
  ] as const)('%s: reports the review once', async (_, verdicts, status, mastery) => {
    const h = signInHarness();
    h.overrides.set(
      'POST /v1/notebook/nb_1/review',
      () =>
        // Any answer will do; the view ignores it.
        undefined,
    );
    h.render({ index: () => <Host turn={practiceTurn([...verdicts], status)} /> }, '/');
    expect(await screen.findByTestId('practice-result')).toBeTruthy();
    await waitFor(() => expect(h.bodies('POST /v1/notebook/nb_1/review')).toHaveLength(1));
    expect(screen.queryByTestId('practice-master') !== null).toBe(mastery);
    // Lets pending effects and promises finish before counting again. Without it a second report
    // triggered by a later render could slip past the check.
    await act(async () => undefined);
    expect(h.bodies('POST /v1/notebook/nb_1/review')).toHaveLength(1);
  });

  it('marks the item mastered, and keeps the button when that fails', async () => {
    const h = signInHarness();
    // The override reads this variable at the time of each request, so changing it later makes the
    // next press succeed without a new override.
    let fail = true;
    h.overrides.set('PATCH /v1/notebook/nb_1', () =>
      fail ? errorReply(500, 'INTERNAL_ERROR') : undefined,
    );
    h.server.state.notebook.push(notebookRecord('nb_1'));
    h.render({ index: () => <Host turn={practiceTurn(['correct'])} /> }, '/');
    fireEvent.press(await screen.findByTestId('practice-master'));
    expect(await screen.findByText(en('notebook.updateFailed'))).toBeTruthy();
    // The button has to survive the error, because the same button is pressed again for the second
    // attempt.
    expect(screen.getByTestId('practice-master')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByTestId('practice-master'));
    expect(await screen.findByText(en('notebook.mastered'))).toBeTruthy();
    // Both presses send a request, so the last body is the one that belongs to the successful
    // attempt.
    expect(h.bodies('PATCH /v1/notebook/nb_1').at(-1)).toEqual({ mastered: true });
  });

  // The first row has a good verdict but an unfinished run, the second a finished run but no
  // verdicts; each alone must suppress the view and the report.
  it.each([
    ['a stopped run', ['correct'], 'stopped'],
    ['a run without checks', [], 'done'],
  ] as const)('%s shows nothing and reports nothing', async (_, verdicts, status) => {
    const h = signInHarness();
    h.render(
      {
        // The plain text beside the view shows that the screen has mounted, since the view itself
        // is expected to render nothing.
        index: () => (
          <>
            <Text>host</Text>
            <Host turn={practiceTurn([...verdicts], status)} />
          </>
        ),
      },
      '/',
    );
    await screen.findByText('host');
    // Gives a wrongly sent review time to show up; absence checked straight after mounting would
    // prove little.
    await act(async () => undefined);
    expect(screen.queryByTestId('practice-result')).toBeNull();
    expect(h.bodies('POST /v1/notebook/nb_1/review')).toEqual([]);
  });
});
