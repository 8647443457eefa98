// Hands a new task from the screen that starts it to the conversation that runs it. Memory
// only: after a restart a task key finds nothing, which the conversation reports as not found.
import type { DocumentMime, TaskInput, TaskName } from '../contract';
import { newId } from '../client';

/** A document chosen on the device, copied by the picker into the cache folder. */
export interface PickedDocument {
  uri: string;
  /** "document" when the picker reports no name. */
  name: string;
  mime: DocumentMime;
  /** As the picker reports it; 0 when it reports none. */
  size: number;
}

export interface PendingTask {
  task: TaskName;
  text?: string;
  /** Local photos to upload first, in page order. */
  imageUris: string[];
  file?: PickedDocument;
  /** A ready input sent instead of one built from text, photos or document. */
  input?: Extract<TaskInput, { kind: 'notebook' } | { kind: 'similar' }>;
  params?: Record<string, unknown>;
  incognito: boolean;
  practiceItemId?: string;
  /** The offline-queue entry the task comes from. */
  queueId?: string;
}

const pending = new Map<string, PendingTask>();
const drafts = new Map<string, string>();

export function putPending(task: PendingTask): string {
  const key = newId();
  pending.set(key, task);
  return key;
}

/** The task under the key, once: a second call gives null. */
export function takePending(key: string): PendingTask | null {
  const task = pending.get(key);
  if (task === undefined) return null;
  pending.delete(key);
  return task;
}

export function putDraft(text: string): string {
  const key = newId();
  drafts.set(key, text);
  return key;
}

export function readDraft(key: string | null | undefined): string | null {
  if (!key) return null;
  return drafts.get(key) ?? null;
}
