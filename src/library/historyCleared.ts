// Clearing the whole history happens in the settings; the lists already on screen (the History
// tab, Home's recent conversations) hear of it and empty themselves instead of showing deleted
// conversations until their next reload.
import { useEffect, useRef } from 'react';

const listeners = new Set<() => void>();

/** Tells every shown list that the service no longer has any conversation. */
export function announceHistoryCleared(): void {
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` whenever the history is cleared, while the calling screen is mounted. */
export function useHistoryCleared(listener: () => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const heard = () => latest.current();
    listeners.add(heard);
    return () => {
      listeners.delete(heard);
    };
  }, []);
}
