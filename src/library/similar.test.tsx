/*
 * Tests the practice-quiz helpers as plain functions first, then the hook that opens a quiz from
 * inside a rendered router. For the hook, a probe screen copies `open` into a shared `hook`
 * object, so a test can call it from outside the tree. The result is then read from the toast, the
 * current path, the tracker's pending events and the task stored under the key in the route.
 */
import { act, screen, waitFor } from 'expo-router/testing-library';
import { useGlobalSearchParams } from 'expo-router';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { DEFAULT_TOOLS } from '../contract';
import { trackerFor, takePending } from '../frame';
import { translate } from '../i18n';
import { signInHarness } from '../test/signInHarness';
import {
  notebookQuizTask,
  quizAvailable,
  quizItemIds,
  shortTitle,
  similarAnswerTask,
  similarNotebookTask,
  similarRoute,
  useSimilar,
  type SimilarSource,
} from './similar';

/**
 * Expected texts come from the English translations themselves, so rewording a message does not
 * break these tests.
 */
const en = (key: string, params?: Record<string, string>) => translate('en', key, params);

describe('shortTitle', () => {
  const sixty = 'Solve for x in the equation two x plus seven equals 19 today';

  // Cut titles keep 47 characters and add the ellipsis as the 48th. In the second row the 47th is
  // a blank, which goes as well, leaving 46 letters and the ellipsis.
  it.each([
    ['a 60-character question', sixty, `${sixty.slice(0, 47)}…`],
    ['a cut ending in a blank', `${'a'.repeat(46)} bcdefgh`, `${'a'.repeat(46)}…`],
    ['exactly 48 characters', 'q'.repeat(48), 'q'.repeat(48)],
    ['line breaks', 'What is\n\n  the   area?\r\n', 'What is the area?'],
    ['markup', '## **Find** the *slope* of $y = x^2$', 'Find the slope of y = x²'],
    ['only markup', '**  **', ''],
  ])('%s', (_, markdown, title) => {
    // Guards the sample itself: at 48 characters or fewer it would pass through uncut and prove
    // nothing.
    expect(sixty).toHaveLength(60);
    expect(shortTitle(markdown)).toBe(title);
    expect(shortTitle(markdown).length).toBeLessThanOrEqual(48);
  });

  it('never leaves half a character before the ellipsis', () => {
    // Each of these letters takes two UTF-16 units. Position 47 would hold the first half of one,
    // so the cut falls back to the 46 plain letters.
    expect(shortTitle(`${'a'.repeat(46)}𝑥𝑥𝑥`)).toBe(`${'a'.repeat(46)}…`);
  });
});

describe('quiz tasks', () => {
  it('builds the similar and notebook quiz tasks', () => {
    expect(similarNotebookTask('nb_1')).toEqual({
      task: 'quiz',
      imageUris: [],
      input: { kind: 'notebook' },
      params: { notebook_item_ids: ['nb_1'], count: 3 },
      incognito: false,
    });
    expect(similarAnswerTask('m_1')).toEqual({
      task: 'quiz',
      imageUris: [],
      input: { kind: 'similar', message_id: 'm_1' },
      params: {},
      incognito: false,
    });
    // Index 0 is falsy but still a real index, so it must reach the input.
    expect(similarAnswerTask('m_1', 0).input).toEqual({
      kind: 'similar',
      message_id: 'm_1',
      item_index: 0,
    });
    // Thirty ids are more than a quiz takes: the first 20 stay, and the count of 0 is left out of
    // the params.
    const ids = Array.from({ length: 30 }, (_, i) => `nb_${i}`);
    expect(notebookQuizTask(ids, { count: 0 })).toEqual({
      task: 'quiz',
      imageUris: [],
      input: { kind: 'notebook' },
      params: { notebook_item_ids: ids.slice(0, 20) },
      incognito: false,
    });
    expect(notebookQuizTask(['a'], { count: 5, incognito: true })).toMatchObject({
      params: { notebook_item_ids: ['a'], count: 5 },
      incognito: true,
    });
  });

  // Mastered items come first in this list, so an expected result that starts with open ones
  // proves the reordering.
  const items = (open: number, mastered: number) => [
    ...Array.from({ length: mastered }, (_, i) => ({ id: `m${i}`, mastered: true })),
    ...Array.from({ length: open }, (_, i) => ({ id: `o${i}`, mastered: false })),
  ];

  it('puts open questions before mastered ones, up to 20', () => {
    expect(quizItemIds(items(20, 5))).toEqual(items(20, 0).map((item) => item.id));
    // 18 open questions leave two of the 20 places, filled by the first two mastered ones.
    expect(quizItemIds(items(18, 7))).toEqual([...items(18, 0).map((item) => item.id), 'm0', 'm1']);
  });

  it('offers the quiz only when an enabled quiz tool lists the phone', () => {
    const quiz = DEFAULT_TOOLS.find((tool) => tool.task === 'quiz')!;
    // A missing list falls back to the default tools, while an empty list means that no tool is
    // offered.
    expect(quizAvailable(undefined)).toBe(true);
    expect(quizAvailable(null)).toBe(true);
    expect(quizAvailable([])).toBe(false);
    expect(quizAvailable([quiz])).toBe(true);
    expect(quizAvailable([{ ...quiz, enabled: false }])).toBe(false);
    expect(quizAvailable([{ ...quiz, platforms: ['ios', 'web'] }])).toBe(false);
  });

  it('hands a task to the task route under a new key', () => {
    const task = similarNotebookTask('nb_1');
    const route = similarRoute(task);
    expect(route).toMatch(/^\/task\/.+/);
    // `toBe` asks for the very same object, not an equal copy.
    expect(takePending(route.slice('/task/'.length))).toBe(task);
  });
});

describe('useSimilar', () => {
  const hook: { open: ((source: SimilarSource) => void) | null } = { open: null };

  function SimilarProbe() {
    const { open } = useSimilar();
    // Without a dependency list the effect runs after every render, so `hook.open` follows the
    // callback rebuilt when the user changes.
    useEffect(() => {
      hook.open = open;
    });
    return <Text>answers</Text>;
  }

  function TaskProbe() {
    const { key } = useGlobalSearchParams<{ key: string }>();
    return <Text testID="task-key">{key}</Text>;
  }

  const routes = {
    index: SimilarProbe,
    login: () => <Text>login screen</Text>,
    'task/[key]': TaskProbe,
  };

  const clicks = (h: ReturnType<typeof signInHarness>) =>
    trackerFor(h.session().api)
      .pending.filter((event) => event.name === 'similar_click')
      .map((event) => event.props);

  async function openAnswers() {
    const h = signInHarness();
    h.render(routes, '/');
    await screen.findByText('answers');
    return h;
  }

  it('records the press and sends a guest to sign in', async () => {
    const h = await openAnswers();
    act(() => hook.open!({ kind: 'answer', messageId: 'm_1', question: 'x' }));
    expect(screen.getByTestId('toast')).toHaveTextContent(en('similar.signIn'));
    await waitFor(() => expect(screen).toHavePathname('/login'));
    // The press is recorded even though the guest gets no quiz, and an index left out is sent as
    // null.
    expect(clicks(h)).toEqual([{ source: 'answer', message_id: 'm_1', item_index: null }]);
  });

  it('opens the task route with a quiz named after the question', async () => {
    const h = await openAnswers();
    const user = h.session().user!;
    // The session starts as a guest. `act` flushes the render and the probe's effect, so the next
    // `hook.open` already belongs to the signed-in user.
    act(() => h.session().setUser({ ...user, is_guest: false }));

    act(() =>
      hook.open!({
        kind: 'answer',
        messageId: 'm_2',
        itemIndex: 1,
        question: 'What is **2 + 2**?\nShow your work.',
      }),
    );
    const key = (await screen.findByTestId('task-key')).props.children as string;
    expect(takePending(key)).toEqual({
      ...similarAnswerTask('m_2', 1),
      text: en('similar.from', { title: 'What is 2 + 2? Show your work.' }),
    });

    // A question of blanks gives an empty title, so the quiz gets the general button text instead
    // of one with a title.
    act(() => hook.open!({ kind: 'notebook', itemId: 'nb_1', question: '  ' }));
    // The task screen is already showing, so finding it proves nothing; the second push is done
    // once the key differs from the first.
    await waitFor(() => expect(screen.getByTestId('task-key').props.children).not.toBe(key));
    const next = screen.getByTestId('task-key').props.children as string;
    expect(takePending(next)).toEqual({
      ...similarNotebookTask('nb_1'),
      text: en('similar.button'),
    });
    expect(clicks(h)).toEqual([
      { source: 'answer', message_id: 'm_2', item_index: 1 },
      { source: 'notebook' },
    ]);
  });
});
