import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { files, putFile } from '../test/platform/files';
import { errorReply, signInHarness } from '../test/signInHarness';
import { takePending, clearQueue, enqueue, loadQueue } from '../frame';
import Home, { solveQuota } from './Home';

function TaskStandIn() {
  const { key } = useLocalSearchParams<{ key: string }>();
  return <Text testID="task-key">{key}</Text>;
}

/**
 * The harness can be passed in, so that a test may set server replies before the first render.
 */
function renderHome(url = '/', h = signInHarness()) {
  h.render({ index: Home, 'task/[key]': TaskStandIn }, url);
  return h;
}

/**
 * The file has to exist before it is queued; `createdAt` decides which photo counts as oldest.
 */
async function queuePhoto(name: string, createdAt: number) {
  const uri = `file:///data/cache/camera/${name}`;
  putFile(uri);
  await enqueue({ task: 'solve', imageUris: [uri], incognito: true }, createdAt);
}

afterEach(async () => {
  await clearQueue();
});

describe('Home', () => {
  // A line appears only when a solve entry has both numbers; a null in either, another kind or no
  // quota gives null.
  it.each([
    [{ items: [{ kind: 'solve', remaining: 3, limit: 10 }] }, { remaining: 3, limit: 10 }],
    [{ items: [{ kind: 'solve', remaining: 3, limit: null }] }, null],
    [{ items: [{ kind: 'solve', remaining: null, limit: 10 }] }, null],
    [{ items: [{ kind: 'chat', remaining: 3, limit: 10 }] }, null],
    [null, null],
  ])('quota %j gives the solve line %j', (quota, line) => {
    expect(solveQuota(quota)).toEqual(line);
  });

  it('sends the oldest queued photo once and then counts only the one left', async () => {
    await queuePhoto('older.jpg', 1000);
    await queuePhoto('newer.jpg', 2000);
    const [older] = await loadQueue();
    renderHome();
    fireEvent.press(await screen.findByText('2 photos waiting to send'));
    const key = (await screen.findByTestId('task-key')).props.children as string;
    const task = takePending(key);
    // The queue id belongs to the older photo, which proves the order; `older.jpg` was queued, yet
    // the task's path ends in `0.jpg`.
    expect(task).toEqual({
      task: 'solve',
      imageUris: [expect.stringMatching(/\/0\.jpg$/)],
      incognito: true,
      queueId: older.id,
    });
    // Home stayed mounted under the pushed task, so going back shows the count left after the
    // send.
    act(() => router.back());
    expect(await screen.findByText('1 photos waiting to send')).toBeTruthy();
  });

  it('sends a queued photo for "?queue=1" and does nothing with an empty queue', async () => {
    renderHome('/?queue=1');
    await screen.findByTestId('tool-grid');
    // The parameter has to be gone before it is set again below, otherwise its value would not
    // change and nothing would be sent.
    await waitFor(() => expect(screen).toHaveSearchParams({}));
    expect(screen.queryByTestId('task-key')).toBeNull();

    await queuePhoto('waiting.jpg', 1000);
    act(() => router.setParams({ queue: '1' }));
    expect(await screen.findByTestId('task-key')).toBeTruthy();
  });

  it.each([
    ['when Home shows', false],
    ['when it is sent', true],
  ])('drops a queued photo that can no longer be read %s, and says so', async (_when, atTap) => {
    await queuePhoto('gone.jpg', 1000);
    const [item] = await loadQueue();
    // The file vanishes either before Home first reads the queue or, in the other case, between
    // the banner and the tap.
    if (!atTap) await files.remove(item.imageUris[0]);
    renderHome();
    if (atTap) {
      const banner = await screen.findByText('1 photos waiting to send');
      await files.remove(item.imageUris[0]);
      fireEvent.press(banner);
    }
    expect(
      await screen.findByText('A saved photo could no longer be opened and was removed.'),
    ).toBeTruthy();
    expect(screen.queryByText(/waiting to send/)).toBeNull();
    expect(screen.queryByTestId('task-key')).toBeNull();
    expect(await loadQueue()).toEqual([]);
  });

  it('shows a notice once and clears it', async () => {
    renderHome('/?notice=item_unavailable');
    expect(await screen.findByText('That item is no longer available.')).toBeTruthy();
    await waitFor(() => expect(screen).toHaveSearchParams({}));
  });

  it('shows the empty state when the first conversation list fails', async () => {
    const h = signInHarness();
    // Only the conversation list fails here, and with no earlier list to keep, Home falls back to
    // the empty state.
    h.overrides.set('GET /v1/conversations', () => errorReply(500, 'INTERNAL'));
    renderHome('/', h);
    expect(await screen.findByText('Your questions will show up here.')).toBeTruthy();
  });
});
