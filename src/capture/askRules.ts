// What the ask form accepts: its input kinds per task and the documents it takes.
import {
  DOCUMENT_EXTENSIONS,
  DOCUMENT_MIMES,
  TASK_INPUT_KINDS,
  UPLOAD_MAX_BYTES,
  type DocumentMime,
} from '../contract';

export type FormInputKind = 'text' | 'file' | 'image';

const FORM_KINDS: readonly string[] = ['text', 'file', 'image'];
// These tools take their photos through the camera; the form only takes their text.
const TEXT_ONLY: ReadonlySet<string> = new Set(['solve', 'check', 'grade']);

export function formInputKinds(task: string): FormInputKind[] {
  if (TEXT_ONLY.has(task)) return ['text'];
  const table = TASK_INPUT_KINDS as Readonly<Record<string, readonly string[]>>;
  // The own-property check keeps a task named like an inherited member, such as "toString", from
  // reading Object.prototype; it gets text like other unknown tasks.
  const kinds = Object.prototype.hasOwnProperty.call(table, task) ? table[task] : ['text'];
  // Kinds the form has no input for are dropped, so the result can be empty, as it is for calc.
  return kinds.filter((kind): kind is FormInputKind => FORM_KINDS.includes(kind));
}

export interface DocumentFacts {
  mimeType?: string | null;
  name?: string | null;
  size?: number | null;
}

/**
 * An unlisted MIME type falls back to the name: application/octet-stream with NOTES.TXT gives
 * .txt, hence text/plain.
 */
export function documentMime({ mimeType, name }: DocumentFacts): DocumentMime | null {
  if (mimeType && (DOCUMENT_MIMES as readonly string[]).includes(mimeType)) {
    return mimeType as DocumentMime;
  }
  const extension = /\.[a-z0-9]+$/.exec((name ?? '').toLowerCase())?.[0];
  const index = extension ? (DOCUMENT_EXTENSIONS as readonly string[]).indexOf(extension) : -1;
  // The two lists are matched by position, so an extension and its MIME type must keep the same
  // index.
  return index >= 0 ? DOCUMENT_MIMES[index] : null;
}

export function documentProblem(
  facts: DocumentFacts,
): 'toolForm.fileType' | 'toolForm.fileTooLarge' | null {
  if (documentMime(facts) === null) return 'toolForm.fileType';
  // An unknown size counts as 0 and passes here.
  if ((facts.size ?? 0) > UPLOAD_MAX_BYTES) return 'toolForm.fileTooLarge';
  return null;
}
