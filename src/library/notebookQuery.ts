// The notebook's filters and texts, shared by the screen, its cards and its PDF.
import { markdownToPlainText } from '../text';
import type { Translate } from '../i18n';

export const FILTERS = ['all', 'review', 'mastered'] as const;
export type NotebookFilter = (typeof FILTERS)[number];

export const NOTEBOOK_PAGE = 30;

const KNOWN_SUBJECTS = new Set(['math', 'physics', 'chemistry', 'biology', 'other']);

export interface NotebookQuery {
  mastered?: boolean;
  subject?: string;
}

/** The list query of a filter; the same record filters the notebook's PDF. */
export function filterQuery(filter: NotebookFilter, subject: string | null): NotebookQuery {
  const query: NotebookQuery = {};
  if (filter === 'mastered') query.mastered = true;
  if (filter === 'review') query.mastered = false;
  if (subject) query.subject = subject;
  return query;
}

/** The ask form's starting text for another go at a saved question. */
export function practiceText(questionMd: string, label: string): string {
  return `${markdownToPlainText(questionMd).trim()}\n${label} `;
}

export function subjectLabel(t: Translate, subject: string): string {
  return KNOWN_SUBJECTS.has(subject) ? t(`notebook.subjects.${subject}`) : subject;
}
