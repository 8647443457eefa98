/*
 * Drives the notebook screen through a fake service and checks what the pupil sees and which
 * requests go out. Records are put into the harness before the screen opens, presses go through
 * test ids, and the recorded calls show the query of each list request. Tests about timing replace
 * one route with a promise they settle by hand, so that a reply lands after a filter change or a
 * deletion. The others swap in error replies, or read the route parameters from a probe that takes
 * the place of the ask form.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { useLocalSearchParams } from 'expo-router';

import { readDraft } from '../frame';
import { openScreen } from '../test/openScreen';
import { errorReply, jsonReply, signInHarness } from '../test/signInHarness';

import Notebook from './Notebook';

/**
 * Derived from the helper's return type, so the two cannot drift apart.
 */
type Harness = ReturnType<typeof signInHarness>;

/**
 * Method and path in the form the harness uses both for recorded calls and for override keys.
 */
const LIST = 'GET /v1/notebook';

/**
 * Takes the ask form's place and prints what it was opened with. The route carries only a key for
 * the draft, so the text is read back through readDraft and added as `text`, and a test can parse
 * everything as one JSON value.
 */
function AskProbe() {
  const params = useLocalSearchParams<{ task: string; practice: string; draft: string }>();
  return (
    <Text testID="ask-probe">{JSON.stringify({ ...params, text: readDraft(params.draft) })}</Text>
  );
}

/**
 * `extra` is spread last, so a test overrides just the fields it is about. There is no student
 * answer field by default, which differs from a blank one in the test of answer lines.
 */
const item = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  source: 'solve',
  source_message_id: null,
  item_index: null,
  subject: 'math',
  question_md: `Solve **${id}**`,
  answer_md: 'x = 5',
  mastered: false,
  review_count: 0,
  last_reviewed_at: null,
  created_at: '2026-12-01T10:00:00Z',
  updated_at: '2026-12-01T10:00:00Z',
  ...extra,
});

/**
 * The records must be in the server state before the screen opens, because the first list request
 * goes out on mount. The list's test id appears only once that request has settled, so callers
 * start from loaded rows.
 */
async function openNotebook(items: Record<string, unknown>[], h: Harness = signInHarness()) {
  h.server.state.notebook.push(...items);
  await openScreen(h, { notebook: Notebook, ask: AskProbe }, '/notebook', { signedIn: true });
  await screen.findByTestId('notebook');
  return h;
}

/**
 * One entry for each list request, in order, so the length also tells how many loads have started.
 */
const lists = (h: Harness) =>
  h.calls.filter((call) => call.route === LIST).map((call) => call.url.searchParams);
/** Holds the service's agreement that `id` is mastered until the returned call. */
function holdMastered(h: Harness, id: string): () => void {
  // A no-op until the PATCH arrives, when the override swaps in the real resolver. The returned
  // function looks the variable up when called, so it must be called after the press that sends
  // the request.
  let release: () => void = () => {};
  h.overrides.set(
    `PATCH /v1/notebook/${id}`,
    () =>
      new Promise(
        (resolve) => (release = () => resolve(jsonReply(200, item(id, { mastered: true })))),
      ),
  );
  return () => release();
}
const toastText = () => screen.getByTestId('toast').props.children;

describe('notebook screen', () => {
  it('asks the service for each filter with the right mastered key', async () => {
    const h = await openNotebook([item('nb_a'), item('nb_b', { mastered: true })]);
    // "All" comes last because it is the filter the screen opens with. Pressing it first would
    // change no state and send no new request.
    for (const [filter, mastered] of [
      ['review', 'false'],
      ['mastered', 'true'],
      ['all', null],
    ] as const) {
      await act(async () => fireEvent.press(screen.getByTestId(`notebook-filter-${filter}`)));
      await waitFor(() => expect(lists(h).at(-1)?.get('mastered') ?? null).toBe(mastered));
    }
    // The request made on opening leaves the key out entirely rather than sending an empty value.
    expect(lists(h)[0].has('mastered')).toBe(false);
  });

  it('keeps a row marked under "To review" until the service agrees, then lets it go', async () => {
    const h = await openNotebook([item('nb_a'), item('nb_b')]);
    await act(async () => fireEvent.press(screen.getByTestId('notebook-filter-review')));
    // One request from opening and one from the filter. Waiting for the second makes sure the
    // press below acts on the "To review" view.
    await waitFor(() => expect(lists(h)).toHaveLength(2));
    // Held until released; the screen does not read the reply.
    const release = holdMastered(h, 'nb_a');

    await act(async () => fireEvent.press(screen.getByTestId('notebook-master-nb_a')));
    // The reply is still held here, so the mark comes from the early local change, while the row
    // stays although it no longer fits the filter.
    expect(screen.getByTestId('mastered-nb_a')).toBeTruthy();
    expect(screen.getByTestId('notebook-item-nb_a')).toBeTruthy();
    await act(async () => release());
    await waitFor(() => expect(screen.queryByTestId('notebook-item-nb_a')).toBeNull());
    expect(toastText()).toBe('Marked as mastered');
    expect(screen.getByTestId('notebook-item-nb_b')).toBeTruthy();
  });

  it('keeps a row marked under "To review" when "All" is shown by the time the service agrees', async () => {
    const h = await openNotebook([item('nb_a'), item('nb_b')]);
    await act(async () => fireEvent.press(screen.getByTestId('notebook-filter-review')));
    await waitFor(() => expect(lists(h)).toHaveLength(2));
    const release = holdMastered(h, 'nb_a');

    await act(async () => fireEvent.press(screen.getByTestId('notebook-master-nb_a')));
    await act(async () => fireEvent.press(screen.getByTestId('notebook-filter-all')));
    // The third request belongs to "All". The filter at the press and the filter at the reply now
    // differ, and the latter must decide whether the row goes.
    await waitFor(() => expect(lists(h)).toHaveLength(3));
    await act(async () => release());
    await waitFor(() => expect(toastText()).toBe('Marked as mastered'));
    expect(screen.getByTestId('notebook-item-nb_a')).toBeTruthy();
    // The reload for "All" may have put an unmarked copy of the row in place, so the mark has to
    // be set again once the service agrees.
    expect(screen.getByTestId('mastered-nb_a')).toBeTruthy();
  });

  it('does not bring back a row deleted while a reload was on its way', async () => {
    const h = await openNotebook([item('nb_a'), item('nb_b')]);
    // The reload's answer was made before the delete reached the service.
    const before = jsonReply(200, { items: [item('nb_a'), item('nb_b')], subjects: ['math'] });
    let answerReload: () => void = () => {};
    // Set after the first load, so only the refresh is held back.
    h.overrides.set(LIST, () => new Promise((resolve) => (answerReload = () => resolve(before))));
    await act(async () => fireEvent(screen.getByTestId('notebook'), 'refresh'));
    await waitFor(() => expect(lists(h)).toHaveLength(2));

    await act(async () => fireEvent.press(screen.getByTestId('notebook-delete-nb_a')));
    await act(async () => fireEvent.press(screen.getByTestId('confirm-ok')));
    await waitFor(() => expect(toastText()).toBe('Removed from your notebook'));
    await act(async () => answerReload());
    // The end of the refresh proves that the old answer was handled. Without this wait the row
    // could be missing merely because the answer had not landed yet.
    await waitFor(() => expect(screen.getByTestId('notebook')).toHaveProp('refreshing', false));
    expect(screen.queryByTestId('notebook-item-nb_a')).toBeNull();
    expect(screen.getByTestId('notebook-item-nb_b')).toBeTruthy();
  });

  it('lays the subject chips in one scrolling line, which a horizontal list supports', async () => {
    // The spy lets warnings through and records them. React Native warns about flexWrap in the
    // content style of a horizontal list, and that text is searched for below.
    const warn = jest.spyOn(console, 'warn');
    await openNotebook([item('nb_a'), item('nb_b', { subject: 'physics' })]);
    await screen.findByTestId('notebook-subject-physics');
    expect(warn.mock.calls.flat().join('\n')).not.toMatch(/flexWrap/);
    warn.mockRestore();
  });

  it('puts the mark back when the service refuses it', async () => {
    const h = await openNotebook([item('nb_a')]);
    h.overrides.set('PATCH /v1/notebook/nb_a', () => errorReply(500, 'INTERNAL_ERROR'));
    await act(async () => fireEvent.press(screen.getByTestId('notebook-master-nb_a')));
    await waitFor(() =>
      expect(toastText()).toBe("Couldn't update your notebook. Please try again."),
    );
    expect(screen.queryByTestId('mastered-nb_a')).toBeNull();
    // The toggle's accessibility state must go back too, not just the visible mark.
    expect(screen.getByTestId('notebook-master-nb_a').props.accessibilityState.selected).toBe(
      false,
    );
  });

  // The last column says whether the row stays. NOT_FOUND counts as a removal and shows the
  // success message, while any other refusal leaves the row in place.
  it.each([
    ['gone already', 404, 'NOT_FOUND', 'Removed from your notebook', false],
    ['refused', 500, 'INTERNAL_ERROR', "Couldn't update your notebook. Please try again.", true],
  ])('deletes after confirming: %s', async (_case, status, code, toast, kept) => {
    const h = await openNotebook([item('nb_a')]);
    h.overrides.set('DELETE /v1/notebook/nb_a', () => errorReply(status, code));
    await act(async () => fireEvent.press(screen.getByTestId('notebook-delete-nb_a')));
    await act(async () => fireEvent.press(screen.getByTestId('confirm-ok')));
    await waitFor(() => expect(toastText()).toBe(toast));
    expect(screen.queryByTestId('notebook-item-nb_a') !== null).toBe(kept);
  });

  it('opens the ask form for a check with the question as a draft', async () => {
    // The space and the slash in the id would break the route if it were not encoded, and the
    // blanks and asterisks in the question show how the draft text is tidied.
    await openNotebook([item('nb a/1', { question_md: '  Solve **2x = 4**  ' })]);
    await act(async () => fireEvent.press(screen.getByTestId('notebook-try-nb a/1')));
    const probe = JSON.parse(String((await screen.findByTestId('ask-probe')).props.children));
    expect(probe).toMatchObject({
      task: 'check',
      practice: 'nb a/1',
      text: 'Solve 2x = 4\nMy answer: ',
    });
  });

  // The plain record has neither answer, so there is nothing to expand. The blank one has the
  // default answer and a student answer of two spaces, which reads as no answer found. A missing
  // field gives no line at all, hence exactly one "Your answer".
  it('shows the answer lines a record has, and no toggle without more to show', async () => {
    await openNotebook([
      item('nb_plain', { answer_md: null }),
      item('nb_blank', { student_answer_md: '  ' }),
    ]);
    expect(screen.queryByTestId('notebook-expand-nb_plain')).toBeNull();
    expect(screen.getByTestId('notebook-expand-nb_blank')).toBeTruthy();
    expect(screen.getByText('Your answer: No answer found')).toBeTruthy();
    expect(screen.getAllByText(/^Your answer/)).toHaveLength(1);
  });

  // Opened without the signed-in option, so the screen must stop before its first list request.
  it('shows guests the sign-in view and asks nothing', async () => {
    const h = signInHarness();
    await openScreen(h, { notebook: Notebook }, '/notebook');
    await screen.findByTestId('notebook-login');
    expect(lists(h)).toEqual([]);
  });
});
