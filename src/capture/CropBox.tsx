/*
 * Draws a crop frame over a photo and turns finger drags into new crop rectangles. The fractional
 * `rect` is scaled to points, the area around it is dimmed, and the box and its corners each get a
 * drag area. Touch down stores the current rectangle and finger position; each move hands that
 * start and the distance, as fractions, to `dragCrop`, and the result goes to `onChange`. The
 * parent must pass the new rectangle back in, or the frame stays where it was.
 */
import { useRef, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { LTR_VIEW, useT } from '../i18n';
import { dragCrop, type CropHandle } from './cropDrag';
import type { CropRect } from './imagePrep';

export interface CropBoxProps {
  /** The shown photo's size on screen, in points. */
  width: number;
  height: number;
  /**
   * Left, top, width and height as fractions of the shown photo, so the same value holds at any
   * display size.
   */
  rect: CropRect;
  onChange: (rect: CropRect) => void;
  /** Frame and handle colour. */
  color: string;
}

const HANDLE = 24;
const HANDLE_REACH = 16;
/**
 * The touch square is larger than the drawn handle: 24 + 2 * 16 = 56 points a side.
 */
const TOUCH = HANDLE + 2 * HANDLE_REACH;
const DIM = '#00000080';
const CORNERS = ['tl', 'tr', 'bl', 'br'] as const;

interface Drag {
  start: CropRect;
  pageX: number;
  pageY: number;
}

interface DragAreaProps extends Omit<CropBoxProps, 'color'> {
  handle: CropHandle;
  style: StyleProp<ViewStyle>;
  testID: string;
  /** The box is named for screen readers; the corner handles are drag targets only. */
  label?: string;
  children?: ReactNode;
}

/**
 * Claims a touch, remembers the rectangle it started from and reports the total movement. The
 * handlers are made on every drawing, so the size and the change handler are always current.
 */
function DragArea({
  handle,
  rect,
  width,
  height,
  onChange,
  style,
  testID,
  label,
  children,
}: DragAreaProps) {
  // A ref, because starting or ending a drag needs no redraw, and the value must survive the
  // redraws that `onChange` causes.
  const drag = useRef<Drag | null>(null);
  return (
    <View
      testID={testID}
      style={style}
      accessible={label !== undefined}
      accessibilityLabel={label}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event: GestureResponderEvent) => {
        const { pageX, pageY } = event.nativeEvent;
        // `rect` changes while the finger moves, so the starting one is kept. Adding the total
        // movement to the latest rectangle would count earlier movement again.
        drag.current = { start: rect, pageX, pageY };
      }}
      onResponderMove={(event: GestureResponderEvent) => {
        const current = drag.current;
        // A photo without a size yet would make the divisions below give infinity or NaN.
        if (!current || width <= 0 || height <= 0) return;
        // Points become fractions of the photo: a 30 point move over a width of 300 gives 0.1.
        const dx = (event.nativeEvent.pageX - current.pageX) / width;
        const dy = (event.nativeEvent.pageY - current.pageY) / height;
        onChange(dragCrop(current.start, handle, dx, dy));
      }}
      onResponderRelease={() => {
        drag.current = null;
      }}
      onResponderTerminate={() => {
        drag.current = null;
      }}
    >
      {children}
    </View>
  );
}

/** The crop overlay: it owns no rectangle, it draws `rect` and reports each change. */
export function CropBox({ width, height, rect, onChange, color }: CropBoxProps) {
  const t = useT();
  const shared = { rect, width, height, onChange };
  const [x, y, w, h] = rect;
  // On a 300 by 400 photo, [0.1, 0.25, 0.5, 0.5] gives left 30, top 100 and a box of 150 by 200.
  const left = x * width;
  const top = y * height;
  const boxWidth = w * width;
  const boxHeight = h * height;
  const corner = {
    tl: { left, top },
    tr: { left: left + boxWidth, top },
    bl: { left, top: top + boxHeight },
    br: { left: left + boxWidth, top: top + boxHeight },
  };

  // The side bands span only the box height, so no dim layers overlap and darken twice. The
  // corners come after the move area, so they lie on top and win touches where both overlap.
  return (
    <View style={[LTR_VIEW, { width, height }]} pointerEvents="box-none">
      <View
        pointerEvents="none"
        style={[cropStyles.dim, { top: 0, left: 0, width, height: top }]}
      />
      <View
        pointerEvents="none"
        style={[cropStyles.dim, { top: top + boxHeight, left: 0, width, bottom: 0 }]}
      />
      <View
        pointerEvents="none"
        style={[cropStyles.dim, { top, left: 0, width: left, height: boxHeight }]}
      />
      <View
        pointerEvents="none"
        style={[cropStyles.dim, { top, left: left + boxWidth, right: 0, height: boxHeight }]}
      />
      <DragArea
        {...shared}
        handle="move"
        testID="crop-box"
        label={t('camera.crop')}
        style={[
          cropStyles.box,
          { left, top, width: boxWidth, height: boxHeight, borderColor: color },
        ]}
      />
      {CORNERS.map((name) => (
        <DragArea
          key={name}
          {...shared}
          handle={name}
          testID={`crop-${name}`}
          style={[
            cropStyles.touch,
            { left: corner[name].left - TOUCH / 2, top: corner[name].top - TOUCH / 2 },
          ]}
        >
          <View pointerEvents="none" style={[cropStyles.handle, { borderColor: color }]} />
        </DragArea>
      ))}
    </View>
  );
}

const cropStyles = StyleSheet.create({
  dim: { position: 'absolute', backgroundColor: DIM },
  box: { position: 'absolute', borderWidth: 2 },
  touch: {
    position: 'absolute',
    width: TOUCH,
    height: TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  handle: {
    width: HANDLE,
    height: HANDLE,
    borderRadius: HANDLE / 2,
    borderWidth: 3,
    backgroundColor: '#FFFFFF',
  },
});
