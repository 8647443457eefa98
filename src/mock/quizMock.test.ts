/*
 * Drives the quiz layer directly, with no router in between: the plot tests post compute bodies
 * through `handle`, and the last test runs `events` and then looks the new quiz up with
 * `messageQuiz`. The tests share one layer whose clock is fixed and whose id maker repeats itself,
 * so ids can be predicted, but a second quiz would take the first one's place under qz_1.
 */
import { createQuizMock } from './quizMock';
import { newUser } from './mockState';

const layer = createQuizMock({ nextId: (p) => `${p}_1`, now: () => '2026-01-01T00:00:00.000Z' });
const user = newUser('u1');

async function plot(params: unknown) {
  const answer = layer.handle(
    'POST /v1/compute',
    '/v1/compute',
    { op: 'plot_sample', expr: 'x^2', params },
    user,
  );
  // A null answer parses as the text 'null' and leaves the status undefined, so the expectation
  // fails instead of this helper.
  return { status: answer?.status, body: JSON.parse((await answer?.text()) ?? 'null') };
}

describe('plot_sample', () => {
  it.each([
    [{ n: 1 }, 2],
    [{ n: 0 }, 2],
    [{ n: -7 }, 2],
    [{ n: 10000000 }, 400],
    [{ n: 5 }, 5],
    [{ n: '7' }, 7],
  ])('holds n of %j to %i points between the bounds', async (params, count) => {
    const { status, body } = await plot(params);
    expect(status).toBe(200);
    expect(body.points).toHaveLength(count);
    // The default range is -10 to 10, so both ends square to 100 for each count.
    expect(body.points[0]).toEqual([-10, 100]);
    expect(body.points[count - 1]).toEqual([10, 100]);
  });

  // The record's toString and valueOf are not functions, so Number() would throw on it; the 400
  // shows it is refused by type before any conversion.
  it.each([
    ['x_max equal to x_min', { x_min: 1, x_max: 1 }],
    ['x_max below x_min', { x_min: 3, x_max: -3 }],
    ['an infinite bound', { x_min: 0, x_max: Infinity }],
    ['a bound that is not a number', { x_min: 'left', x_max: 2 }],
    ['a bound that is a record', { x_min: { toString: 1, valueOf: 1 }, x_max: 2 }],
    ['an n that is not a number', { n: 'many' }],
  ])('refuses %s with 400 VALIDATION_ERROR', async (_what, params) => {
    const { status, body } = await plot(params);
    expect(status).toBe(400);
    expect(body.error).toMatchObject({ code: 'VALIDATION_ERROR', details: { field: 'params' } });
  });
});

describe('quiz making', () => {
  it('takes the bank in turn for a count of 5 and keeps answers out of the items', () => {
    const events = layer.events(
      { params: { count: 5 } },
      { userId: 'u1', convId: 'c1', msgId: 'm1' },
    );
    const items = events.filter(([name]) => name === 'quiz_item').map(([, data]) => data);
    // Three bank entries serve five items, so q4 and q5 start the bank again.
    expect(items.map((i) => [i.id, i.type])).toEqual([
      ['q1', 'mcq'],
      ['q2', 'numeric'],
      ['q3', 'short'],
      ['q4', 'mcq'],
      ['q5', 'numeric'],
    ]);
    expect(items.every((i) => !('answer' in i) && !('explanation_md' in i))).toBe(true);
    expect(events.at(-1)).toEqual(['quiz_ready', { quiz_id: 'qz_1', count: 5 }]);
    expect(layer.messageQuiz('m1')).toMatchObject({ quiz_id: 'qz_1', count: 5, status: 'ready' });
  });
});
