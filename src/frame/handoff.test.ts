/*
 * Checks the two in-memory handovers side by side: a task leaves with its first take, while a
 * draft stays readable under its key.
 */
import { putDraft, putPending, readDraft, takePending, type PendingTask } from './handoff';

const task: PendingTask = { task: 'solve', imageUris: ['file:///a.jpg'], incognito: false };

it('hands a pending task over exactly once', () => {
  const key = putPending(task);
  expect(putPending(task)).not.toBe(key);
  expect(takePending(key)).toBe(task);
  expect(takePending(key)).toBeNull();
  expect(takePending('never-stored')).toBeNull();
});

it('reads a draft as often as asked, and null for no key or an unknown one', () => {
  const key = putDraft('Try again: 2x + 3 = 7');
  expect(readDraft(key)).toBe('Try again: 2x + 3 = 7');
  expect(readDraft(key)).toBe('Try again: 2x + 3 = 7');
  // Two reads above plus three missing keys below make five, so a loop that ran short would fail.
  expect.assertions(5);
  for (const missing of [undefined, '', 'unknown']) expect(readDraft(missing)).toBeNull();
});
