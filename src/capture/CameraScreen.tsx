import { StatusBar } from 'expo-status-bar';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  BackHandler,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BRAND_DARK, CHECK_MAX_IMAGES } from '../contract';
import {
  availableModes,
  MODE_TASK,
  useFlags,
  useSession,
  type CameraMode,
  putPending,
  enqueue,
} from '../frame';
import { layoutIsRtl, useT } from '../i18n';
import {
  CameraPreview,
  flashAvailable,
  type CameraLens,
  type CameraPreviewHandle,
} from '../platform/camera';
import { images } from '../platform/images';
import { motion } from '../platform/motion';
import { network } from '../platform/network';
import { Button, Icon, useTheme, useToast } from '../ui';
import { useIncognito, useLearningMode, withLearningMode } from './answerStyle';
import { CameraPermissionView } from './CameraPermissionView';
import { CropBox } from './CropBox';
import { prepareImage, type CropRect, type LocalImage } from './imagePrep';
import { LearningModePicker } from './LearningModePicker';
import { exifHints, tiltHint, type PhotoHint } from './photoHints';
import { pickFromLibrary, takePendingPhoto } from './photoSources';
import { useLiveCameraPermission } from './useLiveCameraPermission';

const WHOLE: CropRect = [0, 0, 1, 1];
const CAPTURE_QUALITY = 0.9;
const ROTATE_QUALITY = 0.95;
const MOTION_INTERVAL_MS = 400;
const WHITE = '#FFFFFF';
const BLACK = '#000000';
const HINT_TEXT = '#1A1A1A';

interface ReviewPhoto {
  image: LocalImage;
  hints: PhotoHint[];
  /** The same for a photo and its turns, new for each photo taken or picked. */
  shot: number;
}

let shots = 0;
const newShot = (image: LocalImage, hints: PhotoHint[]): ReviewPhoto => ({
  image,
  hints,
  shot: (shots += 1),
});

function initialMode(requested: unknown, modes: readonly CameraMode[]): CameraMode {
  return modes.find((mode) => mode === requested) ?? modes[0] ?? 'solve';
}

function IconButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={cameraStyles.iconButton}
    >
      <Icon name={icon} size={26} color={WHITE} />
    </Pressable>
  );
}

function ToolButton({
  icon,
  label,
  onPress,
}: {
  icon: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={cameraStyles.tool}
    >
      <Icon name={icon} size={24} color={WHITE} />
      <Text style={cameraStyles.toolLabel}>{label}</Text>
    </Pressable>
  );
}

function HintBubble({ text, color, testID }: { text: string; color: string; testID?: string }) {
  return (
    <View style={[cameraStyles.hint, { backgroundColor: color }]} testID={testID}>
      <Text style={cameraStyles.hintText}>{text}</Text>
    </View>
  );
}

export default function CameraScreen() {
  const t = useT();
  const { colors } = useTheme();
  const router = useRouter();
  const toast = useToast();
  const { width: screenWidth } = useWindowDimensions();
  const params = useLocalSearchParams<{ mode?: string }>();
  const { tools } = useSession();
  const flags = useFlags();
  const [incognito] = useIncognito(flags.incognitoDefault);
  const [learningMode] = useLearningMode();
  const [permission, requestPermission] = useLiveCameraPermission();

  const modes = useMemo(() => availableModes(tools), [tools]);
  const [mode, setMode] = useState<CameraMode>(() => initialMode(params.mode, modes));
  const [lens, setLens] = useState<CameraLens>('back');
  const [flash, setFlash] = useState(false);
  const [tilted, setTilted] = useState(false);
  const [photo, setPhoto] = useState<ReviewPhoto | null>(() => {
    const pending = takePendingPhoto();
    return pending ? newShot(pending, []) : null;
  });
  const [pages, setPages] = useState<string[]>([]);
  const [crop, setCrop] = useState<CropRect>(WHOLE);
  const [area, setArea] = useState({ width: 0, height: 0 });
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  // What the review shows now, and the turns still being written: each turn starts from the
  // newest photo, and adding or sending waits for the turns pressed before.
  const shownPhoto = useRef(photo);
  const shownCrop = useRef(crop);
  const turns = useRef<Promise<void>>(Promise.resolve());
  useEffect(() => {
    shownPhoto.current = photo;
    shownCrop.current = crop;
  }, [photo, crop]);
  const preview = useRef<CameraPreviewHandle>(null);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const reviewing = photo !== null;
  const task = MODE_TASK[mode];

  const close = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);

  const review = useCallback((image: LocalImage, hints: PhotoHint[]) => {
    setCrop(WHOLE);
    setPhoto(newShot(image, hints));
  }, []);

  const dropPhoto = useCallback(() => setPhoto(null), []);

  // Pages belong to the mode they were taken for: a mode that sends one image never gets them.
  const chooseMode = useCallback(
    (next: CameraMode) => {
      if (next === mode) return;
      setMode(next);
      setPages([]);
    },
    [mode],
  );

  const capture = useCallback(async () => {
    try {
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
        shownPhoto.current = next;
        shownCrop.current = WHOLE;
        setCrop(WHOLE);
        setPhoto(next);
      } catch {
        // The photo stays as it was.
      }
    };
    turns.current = turns.current.then(turn);
  }, []);

  /**
   * The newest edit of the pressed photo and its crop, once the turns pressed so far are
   * written; the pressed photo itself when it has left the review meanwhile.
   */
  const edited = async (pressed: ReviewPhoto, pressedCrop: CropRect) => {
    await turns.current;
    const current = shownPhoto.current;
    return current?.shot === pressed.shot
      ? { image: current.image, crop: shownCrop.current }
      : { image: pressed.image, crop: pressedCrop };
  };

  const begin = () => {
    busyRef.current = true;
    setBusy(true);
  };
  const end = () => {
    busyRef.current = false;
    if (alive.current) setBusy(false);
  };

  const addPage = useCallback(async () => {
    if (!photo || busyRef.current) return;
    begin();
    try {
      const page = await edited(photo, crop);
      const prepared = await prepareImage(
        page.image.uri,
        page.image.width,
        page.image.height,
        0,
        page.crop,
      );
      if (!alive.current) return;
      setPages((current) => [...current, prepared.uri]);
      setPhoto((current) => (current?.shot === photo.shot ? null : current));
    } catch {
      // The photo stays under review.
    } finally {
      end();
    }
  }, [crop, photo]);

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
      const imageUris = [...pages, prepared.uri];
      let reading = null;
      try {
        reading = await network.current();
      } catch {
        // Unknown counts as online; an upload failure then shows in the conversation.
      }
      if (reading && (reading.connected === false || reading.reachable === false)) {
        // The review stays open with these photos unless the queue really kept them.
        let stored: boolean;
        try {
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
      const taskParams = withLearningMode(task, undefined, learningMode);
      const key = putPending({
        task,
        imageUris,
        incognito,
        ...(taskParams ? { params: taskParams } : {}),
      });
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
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setPhoto(null);
      return true;
    });
    return () => subscription.remove();
  }, [reviewing]);

  // The tilt sensor runs only while framing.
  useEffect(() => {
    if (reviewing) return;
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
    return () => {
      active = false;
      stop?.();
    };
  }, [reviewing]);

  const pagesText = t('camera.pages', { count: pages.length + 1, max: CHECK_MAX_IMAGES });

  if (photo) {
    const { width: pw, height: ph } = photo.image;
    const scale =
      area.width > 0 && area.height > 0 && pw > 0 && ph > 0
        ? Math.min(area.width / pw, area.height / ph)
        : 0;
    const shown = { width: pw * scale, height: ph * scale };
    const canAddPage = mode === 'check' && pages.length + 1 < CHECK_MAX_IMAGES;
    return (
      <SafeAreaView edges={['top', 'bottom']} style={cameraStyles.black} testID="camera-review">
        <StatusBar style="light" />
        <View style={cameraStyles.bar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('camera.retake')}
            onPress={dropPhoto}
            style={cameraStyles.iconButton}
          >
            <Icon
              name="arrow-back"
              size={26}
              color={WHITE}
              style={layoutIsRtl() ? cameraStyles.mirrored : undefined}
            />
          </Pressable>
          <Text accessibilityRole="header" style={cameraStyles.reviewTitle}>
            {t('camera.review')}
          </Text>
          <Text style={cameraStyles.barSide}>{mode === 'check' ? pagesText : ''}</Text>
        </View>
        {photo.hints.length > 0 ? (
          <HintBubble text={t(`camera.hints.${photo.hints[0]}`)} color={colors.warn} />
        ) : null}
        <View
          testID="camera-review-area"
          style={cameraStyles.reviewArea}
          onLayout={(event: LayoutChangeEvent) => {
            const { width, height } = event.nativeEvent.layout;
            setArea({ width, height });
          }}
        >
          {scale > 0 ? (
            <View style={shown}>
              <Image
                source={{ uri: photo.image.uri }}
                style={shown}
                resizeMode="contain"
                accessibilityIgnoresInvertColors
              />
              <View style={StyleSheet.absoluteFill}>
                <CropBox
                  width={shown.width}
                  height={shown.height}
                  rect={crop}
                  onChange={setCrop}
                  color={colors.primary}
                />
              </View>
            </View>
          ) : null}
        </View>
        <View style={cameraStyles.tools}>
          <ToolButton icon="refresh" label={t('camera.rotate')} onPress={rotate} />
          <ToolButton
            icon="scan-outline"
            label={t('camera.resetCrop')}
            onPress={() => setCrop(WHOLE)}
          />
          {canAddPage ? (
            <ToolButton
              icon="add-circle-outline"
              label={t('camera.addPage')}
              onPress={() => void addPage()}
            />
          ) : null}
        </View>
        <View style={cameraStyles.actions}>
          <Button
            label={t('camera.retake')}
            kind="secondary"
            onPress={dropPhoto}
            style={cameraStyles.action}
          />
          <Button
            label={t('camera.use')}
            onPress={() => void send()}
            loading={busy}
            testID="use-photo"
            style={cameraStyles.action}
          />
        </View>
      </SafeAreaView>
    );
  }

  if (permission === null) {
    return (
      <View style={cameraStyles.black}>
        <StatusBar style="light" />
      </View>
    );
  }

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

  const frameWidth = screenWidth * 0.84;
  return (
    <View style={cameraStyles.black} testID="camera">
      <StatusBar style="light" />
      <CameraPreview ref={preview} lens={lens} flash={flash} style={StyleSheet.absoluteFill} />
      <SafeAreaView edges={['top', 'bottom']} style={cameraStyles.plain}>
        <View style={cameraStyles.bar}>
          <IconButton icon="close" label={t('camera.close')} onPress={close} />
          <View style={cameraStyles.plain} />
          {flashAvailable ? (
            <IconButton
              icon={flash ? 'flash' : 'flash-off'}
              label={t(flash ? 'camera.flashOn' : 'camera.flashOff')}
              onPress={() => setFlash((on) => !on)}
            />
          ) : null}
          <IconButton
            icon="camera-reverse"
            label={t('camera.flip')}
            onPress={() => setLens((current) => (current === 'back' ? 'front' : 'back'))}
          />
        </View>
        {tilted ? (
          <HintBubble text={t('camera.hints.tilt')} color={colors.warn} testID="tilt-hint" />
        ) : null}
        <View style={cameraStyles.frameArea} pointerEvents="none">
          <View style={[cameraStyles.frame, { width: frameWidth, height: frameWidth / 1.4 }]} />
          <Text style={cameraStyles.frameText}>
            {t(mode === 'check' || mode === 'grade' ? 'camera.frameCheck' : 'camera.frame')}
          </Text>
          {pages.length > 0 ? <Text style={cameraStyles.frameText}>{pagesText}</Text> : null}
        </View>
        {task === 'solve' ? (
          <View style={cameraStyles.picker}>
            <LearningModePicker dark compact />
          </View>
        ) : null}
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={cameraStyles.modeRow}
          contentContainerStyle={cameraStyles.modes}
        >
          {modes.map((entry) => {
            const selected = entry === mode;
            return (
              <Pressable
                key={entry}
                accessibilityRole="button"
                accessibilityLabel={t(`camera.modes.${entry}`)}
                accessibilityState={{ selected }}
                onPress={() => chooseMode(entry)}
                testID={`mode-${entry}`}
                style={cameraStyles.mode}
              >
                <Text
                  style={[
                    cameraStyles.modeText,
                    selected ? { color: BRAND_DARK.brand, fontWeight: '700' } : null,
                  ]}
                >
                  {t(`camera.modes.${entry}`)}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
        <View style={cameraStyles.bottomBar}>
          <IconButton icon="images" label={t('camera.library')} onPress={() => void pick()} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('camera.shutter')}
            onPress={() => void capture()}
            testID="shutter"
            style={cameraStyles.shutter}
          >
            <View style={cameraStyles.shutterInner} />
          </Pressable>
          <View style={cameraStyles.iconButton} />
        </View>
      </SafeAreaView>
    </View>
  );
}

const cameraStyles = StyleSheet.create({
  plain: { flex: 1 },
  black: { flex: 1, backgroundColor: BLACK },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    minHeight: 56,
  },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  reviewTitle: { flex: 1, color: WHITE, fontSize: 17, fontWeight: '700', textAlign: 'center' },
  barSide: { minWidth: 48, color: WHITE, fontSize: 13, textAlign: 'right' },
  hint: {
    alignSelf: 'center',
    marginHorizontal: 16,
    marginVertical: 6,
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 16,
  },
  hintText: { color: HINT_TEXT, fontSize: 14, fontWeight: '600', textAlign: 'center' },
  frameArea: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  frame: { borderWidth: 2, borderColor: WHITE, borderRadius: 16 },
  frameText: {
    color: WHITE,
    fontSize: 15,
    fontWeight: '600',
    textAlign: 'center',
    textShadowColor: BLACK,
    textShadowRadius: 4,
  },
  picker: { paddingHorizontal: 16, paddingBottom: 8 },
  modeRow: { flexGrow: 0 },
  modes: { paddingHorizontal: 12, gap: 4, alignItems: 'center' },
  mode: { minHeight: 48, paddingHorizontal: 12, justifyContent: 'center' },
  modeText: { color: WHITE, fontSize: 15 },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  shutter: {
    width: 76,
    height: 76,
    borderRadius: 38,
    borderWidth: 4,
    borderColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterInner: { width: 60, height: 60, borderRadius: 30, backgroundColor: WHITE },
  reviewArea: { flex: 1, alignItems: 'center', justifyContent: 'center', margin: 16 },
  tools: { flexDirection: 'row', justifyContent: 'center', gap: 24, paddingVertical: 8 },
  tool: { minWidth: 64, minHeight: 48, alignItems: 'center', justifyContent: 'center', gap: 4 },
  toolLabel: { color: WHITE, fontSize: 12 },
  actions: { flexDirection: 'row', gap: 12, padding: 16 },
  action: { flex: 1 },
});
