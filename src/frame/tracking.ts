// The tracker as screens and the shell reach it: through the session's one service client.
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { useSession } from './SessionProvider';
import { screenName, trackerFor } from './tracker';
import type { Tracker } from './tracker';

export function useTracker(): Tracker {
  return trackerFor(useSession().api);
}

/** Records a screen view whenever the path or the flag changes while the flag is on. */
export function useScreenTracking(path: string | null | undefined, enabled = true): void {
  const tracker = useTracker();
  useEffect(() => {
    if (enabled && path) tracker.screen(screenName(path));
  }, [tracker, path, enabled]);
}

/** Unsent events are lost when the app is killed; leaving the foreground is the last chance. */
export function useFlushOnBackground(): void {
  const tracker = useTracker();
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background' || state === 'inactive') void tracker.flush();
    });
    return () => subscription.remove();
  }, [tracker]);
}
