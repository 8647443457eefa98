// The camera: framing (`CameraFraming.tsx`), the review of a photo (`CameraReview.tsx`) and the
// permission question; here the photo, its turns and crop, the pages of a check, and sending.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, Pressable, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CHECK_MAX_IMAGES } from '../contract';
import {
  availableModes,
  MODE_TASK,
  useFlags,
  useSession,
  type CameraMode,
  putPending,
  enqueue,
} from '../frame';
import { useT } from '../i18n';
import type { CameraLens, CameraPreviewHandle } from '../platform/camera';
import { images } from '../platform/images';
import { motion } from '../platform/motion';
import { network } from '../platform/network';
import { Icon, useTheme, useToast } from '../ui';
import { useIncognito, useLearningMode, withLearningMode } from './answerStyle';
import { CameraFraming } from './CameraFraming';
import { cameraStyles } from './cameraParts';
import { CameraPermissionView } from './CameraPermissionView';
import { CameraReview, type ReviewPhoto, type Size } from './CameraReview';
import { prepareImage, type CropRect, type LocalImage } from './imagePrep';
import { exifHints, tiltHint, type PhotoHint } from './photoHints';
import { pickFromLibrary, takePendingPhoto } from './photoSources';
import { useLiveCameraPermission } from './useLiveCameraPermission';

/**
 * The crop in fractions of the photo, covering all of it, so it fits a photo of any size or turn.
 */
const WHOLE: CropRect = [0, 0, 1, 1];
const CAPTURE_QUALITY = 0.9;
/**
 * Each turn writes a new JPEG from the previous one, so the loss of quality adds up over several
 * turns.
 */
const ROTATE_QUALITY = 0.95;
const MOTION_INTERVAL_MS = 400;

/**
 * Kept outside the component, so numbers go on rising across openings of the camera and no two
 * photos share one.
 */
let shots = 0;
const newShot = (image: LocalImage, hints: PhotoHint[]): ReviewPhoto => ({
  image,
  hints,
  shot: (shots += 1),
});

/**
 * Takes the requested mode only if it is available to this user, otherwise the first available
 * one, and `solve` when the list is empty. The request comes from the route and can be any text.
 */
function initialMode(requested: unknown, modes: readonly CameraMode[]): CameraMode {
  return modes.find((mode) => mode === requested) ?? modes[0] ?? 'solve';
}

export default function CameraScreen() {
  const t = useT();
  const { colors } = useTheme();
  const router = useRouter();
  const toast = useToast();
  const params = useLocalSearchParams<{ mode?: string }>();
  const { tools } = useSession();
  const flags = useFlags();
  const [incognito] = useIncognito(flags.incognitoDefault);
  const [learningMode] = useLearningMode();
  const [permission, requestPermission] = useLiveCameraPermission();

  const modes = useMemo(() => availableModes(tools), [tools]);
  // The route's mode counts only at mount; after that the user's choice stands.
  const [mode, setMode] = useState<CameraMode>(() => initialMode(params.mode, modes));
  const [lens, setLens] = useState<CameraLens>('back');
  const [flash, setFlash] = useState(false);
  const [tilted, setTilted] = useState(false);
  // Runs once, at mount. A photo picked before the screen opened goes straight to review, without
  // exposure hints.
  const [photo, setPhoto] = useState<ReviewPhoto | null>(() => {
    const pending = takePendingPhoto();
    return pending ? newShot(pending, []) : null;
  });
  // Addresses of pages already prepared, in order. The photo under review is not among them until
  // it is added.
  const [pages, setPages] = useState<string[]>([]);
  const [crop, setCrop] = useState<CropRect>(WHOLE);
  // Kept here and not in the review, so the next photo can be drawn at once with the last known
  // size.
  const [area, setArea] = useState<Size>({ width: 0, height: 0 });
  const [busy, setBusy] = useState(false);
  // The state only changes with the next render; the ref stops a second press that comes before
  // it.
  const busyRef = useRef(false);
  // What the review shows now, and the turns still being written: each turn starts from the
  // newest photo, and adding or sending waits for the turns pressed before.
  const shownPhoto = useRef(photo);
  const shownCrop = useRef(crop);
  const turns = useRef<Promise<void>>(Promise.resolve());
  // Brings the refs up to date with changes made through state alone, such as a dragged crop, a
  // new photo or a retake.
  useEffect(() => {
    shownPhoto.current = photo;
    shownCrop.current = crop;
  }, [photo, crop]);
  const preview = useRef<CameraPreviewHandle>(null);
  // Lets work that ends after the screen has gone stop before it touches state or navigation.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const reviewing = photo !== null;
  const task = MODE_TASK[mode];

  // With no route behind the camera, for example when it was opened directly, home takes its
  // place.
  const close = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);

  // Every new photo passes through here, so a crop from the one before is not carried over.
  const review = useCallback((image: LocalImage, hints: PhotoHint[]) => {
    setCrop(WHOLE);
    setPhoto(newShot(image, hints));
  }, []);

  const dropPhoto = useCallback(() => setPhoto(null), []);

  // Pages belong to the mode they were taken for: a mode that sends one image never gets them.
  const chooseMode = useCallback(
    (next: CameraMode) => {
      // Pressing the mode already chosen must not throw away the pages taken so far.
      if (next === mode) return;
      setMode(next);
      setPages([]);
    },
    [mode],
  );

  const capture = useCallback(async () => {
    try {
      // Gives nothing when the preview is not mounted, which ends the capture quietly.
      const picture = await preview.current?.takePicture(CAPTURE_QUALITY);
      if (!picture || !alive.current) return;
      const { uri, width, height } = picture;
      review({ uri, width, height }, exifHints(picture.exif));
    } catch {
      // A failed capture leaves the viewfinder as it was.
    }
  }, [review]);

  const pick = useCallback(async () => {
    try {
      const image = await pickFromLibrary();
      if (image && alive.current) review(image, []);
    } catch {
      // A failed pick changes nothing.
    }
  }, [review]);

  // Queues a quarter turn behind those still running. The source is read when the turn starts, not
  // when it is pressed, so two quick presses give 180 degrees and not the same 90 twice.
  const rotate = useCallback(() => {
    const turn = async () => {
      const from = shownPhoto.current;
      if (!from || !alive.current) return;
      try {
        const turned = await images.editToJpeg(from.image.uri, [{ rotate: 90 }], ROTATE_QUALITY);
        // A photo dropped or replaced meanwhile is not turned back into view.
        if (!alive.current || shownPhoto.current !== from) return;
        const next = {
          ...from,
          image: { uri: turned.uri, width: turned.width, height: turned.height },
        };
        // Written at once, because the next queued turn may start before React has rendered and
        // run the effect that copies the state.
        shownPhoto.current = next;
        shownCrop.current = WHOLE;
        setCrop(WHOLE);
        setPhoto(next);
      } catch {
        // The photo stays as it was.
      }
    };
    // A failed edit is caught inside `turn`, so the chain does not reject and later turns still
    // run.
    turns.current = turns.current.then(turn);
  }, []);

  /**
   * The newest edit of the pressed photo and its crop, once the turns pressed so far are
   * written; the pressed photo itself when it has left the review meanwhile.
   */
  const edited = async (pressed: ReviewPhoto, pressedCrop: CropRect) => {
    await turns.current;
    const current = shownPhoto.current;
    // Compared by number and not by object: a turned photo is a new object with the same `shot`,
    // while a retaken one has another.
    return current?.shot === pressed.shot
      ? { image: current.image, crop: shownCrop.current }
      : { image: pressed.image, crop: pressedCrop };
  };

  // This pair and `edited` use only refs, setters and their arguments, so the callbacks below can
  // leave them out of their dependency lists without reading old values.
  const begin = () => {
    busyRef.current = true;
    setBusy(true);
  };
  const end = () => {
    busyRef.current = false;
    if (alive.current) setBusy(false);
  };

  // Prepares the photo and stores it as a page, then returns to the viewfinder. The page is stored
  // only after its file is written, so a failure leaves both the pages and the review as they
  // were.
  const addPage = useCallback(async () => {
    if (!photo || busyRef.current) return;
    begin();
    try {
      const page = await edited(photo, crop);
      // The turns are already in the file, so only the crop is left to apply and the turn passed
      // here is zero.
      const prepared = await prepareImage(
        page.image.uri,
        page.image.width,
        page.image.height,
        0,
        page.crop,
      );
      if (!alive.current) return;
      setPages((current) => [...current, prepared.uri]);
      // Closes the review only if it still shows this photo, in any turn. One taken while this was
      // being prepared stays.
      setPhoto((current) => (current?.shot === photo.shot ? null : current));
    } catch {
      // The photo stays under review.
    } finally {
      end();
    }
  }, [crop, photo]);

  // Prepares the photo, then either queues it when offline or hands it over as a pending task. The
  // early returns also pass through `finally`, so the button is freed on each way out.
  const send = useCallback(async () => {
    if (!photo || busyRef.current) return;
    begin();
    try {
      const shot = await edited(photo, crop);
      const prepared = await prepareImage(
        shot.image.uri,
        shot.image.width,
        shot.image.height,
        0,
        shot.crop,
      );
      // The photo under review is the last page. `pages` itself is not changed, so a refused
      // attempt can be repeated without adding the photo twice.
      const imageUris = [...pages, prepared.uri];
      let reading = null;
      try {
        reading = await network.current();
      } catch {
        // Unknown counts as online; an upload failure then shows in the conversation.
      }
      // Only a clear `false` counts as offline; a value that is missing or unknown goes the online
      // way.
      if (reading && (reading.connected === false || reading.reachable === false)) {
        // The review stays open with these photos unless the queue really kept them.
        let stored: boolean;
        try {
          // False means the queue is full, and an error means it could not be stored. The two get
          // different messages.
          stored = await enqueue({ task, imageUris, incognito });
        } catch {
          toast(t('camera.queueFailed'));
          return;
        }
        if (!stored) {
          toast(t('camera.queueFull'));
          return;
        }
        toast(t('camera.offlineSaved'));
        if (alive.current) close();
        return;
      }
      // Gives nothing for a task without a learning mode, and `params` is then left out of the
      // pending task entirely.
      const taskParams = withLearningMode(task, undefined, learningMode);
      const key = putPending({
        task,
        imageUris,
        incognito,
        ...(taskParams ? { params: taskParams } : {}),
      });
      // Replaces the camera, so going back from the task leads to where the camera was opened
      // from.
      router.replace(`/task/${key}`);
    } catch {
      // A failed preparation keeps the review.
    } finally {
      end();
    }
  }, [close, crop, incognito, learningMode, pages, photo, router, t, task, toast]);

  // The hardware back button leaves the review for the viewfinder instead of closing.
  useEffect(() => {
    if (!reviewing) return;
    // Added only during review. The newest listener is asked first, and returning true keeps the
    // press from reaching the navigation.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setPhoto(null);
      return true;
    });
    return () => subscription.remove();
  }, [reviewing]);

  // The tilt sensor runs only while framing.
  useEffect(() => {
    if (reviewing) return;
    // The availability answer may arrive after framing has ended. Without this flag a watch would
    // then start that nothing stops.
    let active = true;
    let stop: (() => void) | null = null;
    motion.isAvailable().then(
      (available) => {
        if (!active || !available) return;
        stop = motion.watchRotation(MOTION_INTERVAL_MS, ({ beta, gamma }) =>
          setTilted(tiltHint(beta, gamma)),
        );
      },
      () => {},
    );
    // Covers both cases: an answer still on its way is ignored, and a running watch is stopped.
    return () => {
      active = false;
      stop?.();
    };
  }, [reviewing]);

  // Counts the page being taken or reviewed as well. With a limit of 3 and two pages stored it
  // reads 3 of 3, and adding is no longer offered, since 2 + 1 is not below 3.
  const pagesText = t('camera.pages', { count: pages.length + 1, max: CHECK_MAX_IMAGES });

  // Comes before the permission checks, so a picked photo can be reviewed and sent with the camera
  // refused.
  if (photo) {
    return (
      <CameraReview
        photo={photo}
        crop={crop}
        onCrop={setCrop}
        area={area}
        onArea={setArea}
        pagesText={mode === 'check' ? pagesText : null}
        canAddPage={mode === 'check' && pages.length + 1 < CHECK_MAX_IMAGES}
        busy={busy}
        onRetake={dropPhoto}
        onRotate={rotate}
        onResetCrop={() => setCrop(WHOLE)}
        onAddPage={() => void addPage()}
        onUse={() => void send()}
      />
    );
  }

  // The permission is not known yet. A black screen avoids a flash of the question for users who
  // have already allowed the camera.
  if (permission === null) {
    return (
      <View style={cameraStyles.black}>
        <StatusBar style="light" />
      </View>
    );
  }

  // `onNotNow` is not passed, because the close button above already leads out.
  if (!permission.granted) {
    return (
      <SafeAreaView
        edges={['top', 'bottom']}
        style={[cameraStyles.plain, { backgroundColor: colors.bg }]}
      >
        <View style={cameraStyles.bar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('camera.close')}
            onPress={close}
            style={cameraStyles.iconButton}
          >
            <Icon name="close" size={26} color={colors.text} />
          </Pressable>
        </View>
        <CameraPermissionView
          denied={!permission.canAskAgain}
          onAllow={() => void requestPermission().catch(() => {})}
          noCamera={permission.noCamera === true}
          onPickFromLibrary={() => void pick()}
        />
      </SafeAreaView>
    );
  }

  // Lens and flash live in this component, so they survive while the review takes the place of the
  // viewfinder.
  return (
    <CameraFraming
      preview={preview}
      lens={lens}
      onFlip={() => setLens((current) => (current === 'back' ? 'front' : 'back'))}
      flash={flash}
      onFlash={() => setFlash((on) => !on)}
      onClose={close}
      tilted={tilted}
      mode={mode}
      modes={modes}
      onMode={chooseMode}
      pagesText={pages.length > 0 ? pagesText : null}
      showLearningMode={task === 'solve'}
      onPick={() => void pick()}
      onShutter={() => void capture()}
    />
  );
}
