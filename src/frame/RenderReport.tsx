// Measures how long an answer takes to settle on screen: from the moment it is ready to its
// last layout, reported once the layouts have been quiet for a moment.
import { useCallback, useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useLatest } from '../ui';
import { useTracker } from './tracking';

const QUIET_MS = 250;

export interface RenderReportProps {
  messageId?: string | null;
  ready: boolean;
  source: string;
  children?: ReactNode;
}

interface Measure {
  /** The message the running measure belongs to. */
  readyId: string | null;
  readyAt: number | null;
  lastLayoutAt: number | null;
  timer: ReturnType<typeof setTimeout> | null;
  reported: Set<string>;
}

export function RenderReport({ messageId = null, ready, source, children }: RenderReportProps) {
  const tracker = useTracker();
  const latest = useLatest({ messageId, source, tracker });
  const measure = useRef<Measure>({
    readyId: null,
    readyAt: null,
    lastLayoutAt: null,
    timer: null,
    reported: new Set(),
  });

  // A measure counts only for the message it was started for.
  const measuring = useCallback((): string | null => {
    const m = measure.current;
    const id = latest.current.messageId;
    if (!id || m.readyAt === null || m.readyId !== id || m.reported.has(id)) return null;
    return id;
  }, [latest]);

  const fire = useCallback(() => {
    const m = measure.current;
    m.timer = null;
    const id = measuring();
    if (id === null || m.readyAt === null) return;
    m.reported.add(id);
    const settledAt = Math.max(m.lastLayoutAt ?? m.readyAt, m.readyAt);
    latest.current.tracker.answerRendered(id, settledAt - m.readyAt, latest.current.source);
  }, [latest, measuring]);

  const restart = useCallback(() => {
    const m = measure.current;
    if (m.timer !== null) clearTimeout(m.timer);
    m.timer = setTimeout(fire, QUIET_MS);
  }, [fire]);

  useEffect(() => {
    const m = measure.current;
    if (!ready || !messageId || m.reported.has(messageId)) return;
    m.readyId = messageId;
    m.readyAt = Date.now();
    m.lastLayoutAt = null;
    restart();
  }, [ready, messageId, restart]);

  useEffect(
    () => () => {
      const m = measure.current;
      if (m.timer !== null) clearTimeout(m.timer);
      m.timer = null;
    },
    [],
  );

  const onLayout = useCallback(() => {
    if (measuring() === null) return;
    measure.current.lastLayoutAt = Date.now();
    restart();
  }, [measuring, restart]);

  // Layouts before readiness count for nothing, and on the web each one costs a measure: a
  // streaming answer lays out on every piece, so the view listens only once it is ready.
  return (
    <View
      testID={messageId ? `render-${messageId}` : undefined}
      onLayout={ready ? onLayout : undefined}
    >
      {children}
    </View>
  );
}
