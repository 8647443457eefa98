import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { BackHandler, Text } from 'react-native';

import { KEYS } from '../client';
import { cameraCalls, cameraState, nextPicture } from '../test/platform/camera';
import { setDocumentDir } from '../test/platform/files';
import { imageEdits, imageFailures, setImageSize } from '../test/platform/images';
import { failures as storageFailures, store } from '../test/platform/keyValue';
import { motionListeners, motionState, tilt } from '../test/platform/motion';
import { nextReading, resetNetwork } from '../test/platform/network';
import { nextPicks } from '../test/platform/pickers';
import { signInHarness } from '../test/signInHarness';
import { resetAnswerStyle, setIncognito, setLearningMode } from './answerStyle';
import CameraScreen from './CameraScreen';
import { takePending, clearQueue, type OfflineQueueItem } from '../frame';
import { setPendingPhoto } from './photoSources';

/**
 * The address of the captured file. The first edit of a photo is expected to start from it, later
 * turns from an edited file.
 */
const SHOT = 'file:///data/cache/camera/shot.jpg';
/**
 * Both readings are false here, though the screen treats either one alone as offline.
 */
const OFFLINE = { connected: false, reachable: false };

/**
 * Takes the place of the conversation screen and shows only the key from the route, which
 * `sentTask` reads back.
 */
function TaskStandIn() {
  const { key } = useLocalSearchParams<{ key: string }>();
  return <Text testID="task-route">{key}</Text>;
}

/**
 * Opens home first and pushes the camera on top, so there is a route to go back to when the camera
 * closes or is replaced.
 */
async function openCamera(path = '/camera') {
  const h = signInHarness();
  h.render(
    { index: () => <Text>home</Text>, camera: CameraScreen, 'task/[key]': TaskStandIn },
    '/',
  );
  // The push has to wait for the router to be mounted, which the home text proves.
  await screen.findByText('home');
  await act(async () => router.push(path as never));
}

/**
 * Leaves the screen in review. It can be called again for the next page, once the viewfinder is
 * back.
 */
async function takePhoto(exif: Record<string, unknown> | null = null) {
  // Must be set before the shutter is pressed, since that press is what asks for the picture.
  nextPicture.value = { uri: SHOT, width: 1000, height: 800, exif };
  fireEvent.press(await screen.findByTestId('shutter'));
  await screen.findByTestId('camera-review');
}

/** Lays the review out at 400 × 400 points, so a 1000 × 800 photo shows at 400 × 320. */
function layOut() {
  // No real layout happens in a test. Without this event the scale stays zero and there is no crop
  // handle to drag.
  fireEvent(screen.getByTestId('camera-review-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 400 } },
  });
}

/**
 * Plays a full touch on a crop handle, with the distances in points on the screen and not in photo
 * pixels.
 */
function drag(testID: string, dx: number, dy: number) {
  const target = screen.getByTestId(testID);
  // The starting point is arbitrary: what counts is the difference between it and the later
  // positions.
  fireEvent(target, 'responderGrant', { nativeEvent: { pageX: 100, pageY: 100 } });
  fireEvent(target, 'responderMove', { nativeEvent: { pageX: 100 + dx, pageY: 100 + dy } });
  fireEvent(target, 'responderRelease', { nativeEvent: { pageX: 100 + dx, pageY: 100 + dy } });
}

/**
 * Waits for the task route, then takes the task stored under the key shown there. This checks the
 * hand-over and the navigation together.
 */
async function sentTask() {
  const shown = await screen.findByTestId('task-route');
  return takePending(String(shown.props.children));
}

/**
 * Reads the stored text itself and not the queue's own functions, so a test sees what would
 * outlast a restart. Nothing stored reads as an empty queue.
 */
function queued(): OfflineQueueItem[] {
  const text = store.get(KEYS.offlineQueue);
  return text ? (JSON.parse(text) as OfflineQueueItem[]) : [];
}

/**
 * Writes waiting items straight to the store, skipping the queue's own checks, so a test can start
 * at or just below the limit of five.
 */
function seedQueue(count: number) {
  const items = Array.from({ length: count }, (_, n) => ({
    task: 'solve',
    imageUris: [`file:///data/cache/old-${n}.jpg`],
    incognito: false,
    id: `old${n}`,
    created_at: n,
  }));
  store.set(KEYS.offlineQueue, JSON.stringify(items));
}

beforeEach(() => {
  cameraState.permission = { granted: true, canAskAgain: true };
  setImageSize(SHOT, 1000, 800);
  resetNetwork();
  resetAnswerStyle();
  // The stand-in's edited files are not on its disk; without a document folder the queue keeps
  // the addresses it is given.
  setDocumentDir(false);
});

// The queue outlives a screen, so items left by one test would count towards the limit in the
// next.
afterEach(async () => {
  await clearQueue();
});

describe('camera screen: sending', () => {
  it('sends a captured photo with its crop as a new task in place of the camera', async () => {
    // Both choices are made outside the screen, which has to pick them up and put them into the
    // task.
    setLearningMode('hint');
    setIncognito(true);
    await openCamera();
    await takePhoto();
    // The quality asked of the camera, separate from the quality of the prepared file checked
    // below.
    expect(cameraCalls.pictures).toEqual([0.9]);
    layOut();
    // A quarter of the shown photo off the right and the bottom.
    drag('crop-br', -100, -80);
    fireEvent.press(screen.getByTestId('use-photo'));

    // Incognito and the learning mode travel with the task; the image is the prepared file, not
    // the shot.
    const task = await sentTask();
    expect(task).toEqual({
      task: 'solve',
      imageUris: ['file:///data/cache/edited-1.jpg'],
      incognito: true,
      params: { mode: 'hint' },
    });
    // The photo shows at 400 × 320, so dragging the corner by 100 and 80 leaves three quarters
    // each way: 750 of 1000 and 600 of 800 pixels. The crop is measured in photo pixels.
    expect(imageEdits[0]).toEqual({
      uri: SHOT,
      steps: [{ crop: { originX: 0, originY: 0, width: 750, height: 600 } }],
      quality: 0.85,
    });
    // The camera was replaced: back goes to Home.
    act(() => router.back());
    expect(await screen.findByText('home')).toBeTruthy();
  });

  it('in check mode sends three pages in order, the photo under review last', async () => {
    // Set on purpose although checking does not use it: the expected task below has no `params`.
    setLearningMode('hint');
    await openCamera('/camera?mode=check');
    await takePhoto();
    expect(screen.getByText('1 of 3 pages')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Add page'));
    // The count includes the page about to be taken, so it reads 2 as soon as one page is stored.
    expect(await screen.findByText('2 of 3 pages')).toBeTruthy();
    await takePhoto();
    fireEvent.press(screen.getByLabelText('Add page'));
    await screen.findByText('3 of 3 pages');
    await takePhoto();
    // The third page is the last allowed, so the count stays and the add button goes.
    expect(screen.getByText('3 of 3 pages')).toBeTruthy();
    expect(screen.queryByLabelText('Add page')).toBeNull();
    fireEvent.press(screen.getByTestId('use-photo'));

    // The edited files are numbered in the order they were written, so 1, 2, 3 proves the order of
    // the pages.
    expect(await sentTask()).toEqual({
      task: 'check',
      imageUris: [1, 2, 3].map((n) => `file:///data/cache/edited-${n}.jpg`),
      incognito: false,
    });
  });

  it('drops the pages of a check when another mode is chosen', async () => {
    await openCamera('/camera?mode=check');
    await takePhoto();
    fireEvent.press(screen.getByLabelText('Add page'));
    expect(await screen.findByText('2 of 3 pages')).toBeTruthy();
    // Modes can be changed only in the viewfinder, which is back because adding the page closed
    // the review.
    fireEvent.press(screen.getByTestId('mode-grade'));
    expect(screen.queryByText('2 of 3 pages')).toBeNull();
    await takePhoto();
    fireEvent.press(screen.getByTestId('use-photo'));

    const task = await sentTask();
    expect(task?.task).toBe('grade');
    // The first edited file was the dropped page, so the only image sent is the second.
    expect(task?.imageUris).toEqual(['file:///data/cache/edited-2.jpg']);
  });

  it('sends the online way when the network cannot be read', async () => {
    // An error here makes the reading itself fail, which is different from a reading that says
    // offline.
    nextReading.value = new Error('no network service');
    await openCamera();
    await takePhoto();
    fireEvent.press(screen.getByTestId('use-photo'));
    expect((await sentTask())?.imageUris).toHaveLength(1);
    // An empty queue shows that the photo did not go both ways.
    expect(queued()).toEqual([]);
  });

  it('keeps the review when the photo cannot be prepared', async () => {
    imageFailures.edit = true;
    await openCamera();
    await takePhoto();
    fireEvent.press(screen.getByTestId('use-photo'));
    // The button is enabled again only after the failed attempt has ended, so the checks below do
    // not run too early.
    await waitFor(() => expect(screen.getByTestId('use-photo')).toBeEnabled());
    expect(screen.getByTestId('camera-review')).toBeTruthy();
    expect(screen.queryByTestId('task-route')).toBeNull();
  });
});

describe('camera screen: offline', () => {
  it('queues the photo without a learning mode, says so and closes', async () => {
    setLearningMode('guided');
    // Four waiting items leave room for exactly one more.
    seedQueue(4);
    nextReading.value = OFFLINE;
    await openCamera();
    await takePhoto();
    fireEvent.press(screen.getByTestId('use-photo'));

    expect(await screen.findByText('home')).toBeTruthy();
    // The toast is still there after the camera has closed, so the message is not lost with the
    // screen.
    expect(screen.getByTestId('toast').props.children).toMatch(/^You're offline\. The photo/);
    expect(queued()).toHaveLength(5);
    // New items go to the end: after four seeded ones the photo is at index 4.
    expect(queued()[4]).toMatchObject({
      task: 'solve',
      imageUris: ['file:///data/cache/edited-1.jpg'],
      incognito: false,
    });
  });

  // The two ways a queue can refuse, a full queue and a failed write, each with its own message.
  // Both must leave the user's work untouched.
  it.each([
    [
      'the queue is full',
      () => seedQueue(5),
      'You have 5 photos waiting. Send or delete them first.',
    ],
    [
      'the queue cannot be stored',
      () => {
        storageFailures.write = true;
      },
      "Couldn't save the photo on this device. It's still here: try again.",
    ],
  ])('keeps the review and its pages when %s', async (_case, arrange, message) => {
    await openCamera('/camera?mode=check');
    await takePhoto();
    fireEvent.press(screen.getByLabelText('Add page'));
    await takePhoto();
    // Arranged only now, so the failure meets a review that already has one stored page behind it.
    arrange();
    // Read after arranging, because the full queue's five seeded items are part of what must stay
    // unchanged.
    const before = queued();
    nextReading.value = OFFLINE;
    fireEvent.press(screen.getByTestId('use-photo'));

    expect(await screen.findByText(message)).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('use-photo')).toBeEnabled());
    expect(screen.getByTestId('camera-review')).toBeTruthy();
    expect(screen.getByText('2 of 3 pages')).toBeTruthy();
    expect(queued()).toEqual(before);

    // Nothing was lost: back online, the same pages go as a task.
    storageFailures.write = false;
    // With no reading set the network counts as online again, so the same press now takes the
    // other way.
    nextReading.value = null;
    fireEvent.press(screen.getByTestId('use-photo'));
    // File 1 is the stored page. File 2 came from the refused attempt, and the retry prepares the
    // photo under review once more as file 3.
    expect((await sentTask())?.imageUris).toEqual([
      'file:///data/cache/edited-1.jpg',
      'file:///data/cache/edited-3.jpg',
    ]);
  });
});

describe('camera screen: framing and review', () => {
  // The mode in the route is free text, so a word that is no mode has to fall back just like a
  // missing one.
  it.each([
    ['a known mode', '/camera?mode=grade', 'mode-grade'],
    ['an unknown mode', '/camera?mode=poetry', 'mode-solve'],
    ['no mode', '/camera', 'mode-solve'],
  ])('opens with %s selected', async (_case, path, selected) => {
    await openCamera(path);
    const mode = await screen.findByTestId(selected);
    expect(mode.props.accessibilityState).toMatchObject({ selected: true });
  });

  // The picker depends on the task behind the mode, not on the mode's name: `multi` shows it too.
  it('shows the answer style only for the modes that solve', async () => {
    await openCamera('/camera?mode=multi');
    expect(await screen.findByTestId('learning-mode-picker')).toBeTruthy();
    fireEvent.press(screen.getByTestId('mode-translate'));
    expect(screen.queryByTestId('learning-mode-picker')).toBeNull();
    await takePhoto();
    fireEvent.press(screen.getByTestId('use-photo'));
    expect((await sentTask())?.task).toBe('translate');
  });

  it('warns of a tilted phone only while framing', async () => {
    await openCamera();
    await screen.findByTestId('camera');
    // The sensor is asked whether it is available first, so the listener appears a moment after
    // the viewfinder.
    await waitFor(() => expect(motionListeners()).toBe(1));
    expect(motionState.interval).toBe(400);
    // At 30 degrees the hint shows and at 18 it is gone again, so a slight tilt is tolerated.
    act(() => tilt(30, 0));
    expect(screen.getByText('Hold your phone level with the page')).toBeTruthy();
    act(() => tilt(18, 0));
    expect(screen.queryByTestId('tilt-hint')).toBeNull();

    await takePhoto();
    // Exactly zero, then one again after the retake: the listener is removed for the review and
    // not added twice.
    expect(motionListeners()).toBe(0);
    fireEvent.press(screen.getByText('Retake'));
    await waitFor(() => expect(motionListeners()).toBe(1));
  });

  it('keeps the flash and lens through a trip to the review', async () => {
    await openCamera();
    fireEvent.press(await screen.findByLabelText('Flash off'));
    // Starts from the back lens, so one press gives the front one.
    fireEvent.press(screen.getByLabelText('Switch camera'));
    expect(screen.getByLabelText('Flash on')).toBeTruthy();
    await takePhoto();
    fireEvent.press(screen.getByText('Retake'));
    const preview = await screen.findByTestId('camera-preview');
    expect(preview.props.accessibilityHint).toBe('lens:front flash:on');
  });

  it('shows the first exposure hint of a captured photo', async () => {
    await openCamera();
    // Values picked to raise two hints, darkness and a long exposure; the review has room for only
    // the first.
    await takePhoto({ BrightnessValue: -2, ExposureTime: 0.5 });
    expect(screen.getByText('This photo looks dark — retake with more light?')).toBeTruthy();
    expect(screen.queryByText(/may be blurry/)).toBeNull();
  });

  it('turns the photo a quarter per press and starts the crop over', async () => {
    await openCamera();
    await takePhoto();
    layOut();
    // Changes the crop before the turn. If the turn did not reset it, the crop checked at the end
    // would be smaller than the photo.
    drag('crop-tl', 40, 32);
    fireEvent.press(screen.getByLabelText('Rotate'));
    await waitFor(() => expect(imageEdits).toHaveLength(1));
    expect(imageEdits[0]).toMatchObject({ uri: SHOT, steps: [{ rotate: 90 }], quality: 0.95 });
    // Pressed without a new layout, since the crop is kept as fractions and needs no screen size.
    fireEvent.press(screen.getByTestId('use-photo'));
    await sentTask();
    // The turned 800 × 1000 photo goes whole, with no second turn.
    expect(imageEdits[1].steps).toEqual([
      { crop: { originX: 0, originY: 0, width: 800, height: 1000 } },
    ]);
  });

  // Adding and sending both have to wait for turns still being written, so the same presses are
  // finished in either way.
  it.each([
    ['sends', '/camera', () => fireEvent.press(screen.getByTestId('use-photo'))],
    ['adds as a page', '/camera?mode=check', () => fireEvent.press(screen.getByText('Add page'))],
  ])(
    'turns once per quick press, each from the last turn, and %s the newest turn',
    async (_case, path, finish) => {
      await openCamera(path);
      await takePhoto();
      const rotate = screen.getByLabelText('Rotate');
      // The two presses come with no wait between them, so the second arrives before the first
      // turn's file exists.
      fireEvent.press(rotate);
      fireEvent.press(rotate);
      finish();
      // Two turns and one preparation. Fewer would mean a lost press, more a turn done twice.
      await waitFor(() => expect(imageEdits).toHaveLength(3));
      expect(imageEdits.map((edit) => [edit.uri, edit.steps])).toEqual([
        [SHOT, [{ rotate: 90 }]],
        ['file:///data/cache/edited-1.jpg', [{ rotate: 90 }]],
        // Two turns bring the 1000 × 800 photo back to its shape, whole.
        [
          'file:///data/cache/edited-2.jpg',
          [{ crop: { originX: 0, originY: 0, width: 1000, height: 800 } }],
        ],
      ]);
    },
  );

  it('the back button leaves the review for the viewfinder, then closes the camera', async () => {
    // Holds the listeners in the order they were added, in place of the platform's own list.
    const handlers: (() => boolean | null | undefined)[] = [];
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, handler) => {
      handlers.push(handler);
      // Removal has to work for real: a review listener left behind would take the second press as
      // well.
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
    // As the platform does: the newest listener first, until one takes the press.
    const pressBack = () => act(() => void [...handlers].reverse().some((handler) => handler()));

    await openCamera();
    await takePhoto();
    pressBack();
    expect(await screen.findByTestId('camera')).toBeTruthy();
    pressBack();
    expect(await screen.findByText('home')).toBeTruthy();
    // Puts the real method back so that later tests do not share this list.
    spy.mockRestore();
  });

  it('says when there is no camera at all, and the library still leads in', async () => {
    cameraState.permission = { granted: false, canAskAgain: true };
    // The answer given once the user has been asked. It can still be asked again, so the view
    // stays in its explaining form and shows the error there.
    cameraState.afterRequest = { granted: false, canAskAgain: true, noCamera: true };
    await openCamera();
    // Before the request nothing is known about a missing camera, so there is no error yet.
    expect(screen.queryByTestId('camera-none')).toBeNull();
    fireEvent.press(await screen.findByTestId('camera-allow'));
    expect(await screen.findByText(/No camera was found/)).toBeTruthy();
    expect(screen.getByTestId('camera-none').props.accessibilityRole).toBe('alert');

    // The picker's answer has to be ready before the button is pressed.
    nextPicks.image = [{ uri: SHOT, width: 1000, height: 800 }];
    fireEvent.press(screen.getByTestId('pick-library'));
    expect(await screen.findByTestId('camera-review')).toBeTruthy();
  });

  it('opens with a photo picked beforehand, without hints, even with the camera off', async () => {
    cameraState.permission = { granted: false, canAskAgain: false };
    // Set before the screen opens, because the screen takes the waiting photo only when it mounts.
    setPendingPhoto({ uri: SHOT, width: 1000, height: 800 });
    await openCamera();
    expect(await screen.findByTestId('camera-review')).toBeTruthy();
    expect(screen.queryByText(/retake with more light|may be blurry/)).toBeNull();
    fireEvent.press(screen.getByText('Retake'));
    // With the photo gone the permission decides again what is shown, and it is refused for good.
    expect(await screen.findByTestId('camera-denied')).toBeTruthy();

    nextPicks.image = [{ uri: SHOT, width: 1000, height: 800 }];
    fireEvent.press(screen.getByTestId('pick-library'));
    expect(await screen.findByTestId('camera-review')).toBeTruthy();
  });
});
