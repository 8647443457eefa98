// Quiz requests and the pure rules for answers.
import {
  QUIZ_ANSWER_MAX,
  QuizResultSchema,
  QuizSchema,
  type Quiz,
  type QuizItem,
  type QuizResult,
} from '../contract';
import { encodePathId, type JoxApiClient } from '../client';

export type QuizAnswers = Record<string, string>;
export interface QuizAnswerEntry {
  item_id: string;
  answer: string;
}

type Requester = Pick<JoxApiClient, 'request'>;

export const QUIZ_ANSWERS_PREFIX = 'jox.quiz_answers:';
export const answersKey = (quizId: string) => `${QUIZ_ANSWERS_PREFIX}${quizId}`;

// Ids go into paths through the client's one encoder, which never throws on a lone surrogate and
// refuses "." and ".."; being async, its refusal reaches the caller as a failed request.
export async function getQuiz(api: Requester, quizId: string): Promise<Quiz> {
  return api.request(`/v1/quizzes/${encodePathId(quizId)}`, QuizSchema);
}

export async function submitQuiz(
  api: Requester,
  quizId: string,
  answers: QuizAnswerEntry[],
): Promise<QuizResult> {
  return api.request(`/v1/quizzes/${encodePathId(quizId)}/submit`, QuizResultSchema, {
    method: 'POST',
    body: { answers },
  });
}

export function answerText(item: QuizItem, answer: string | null | undefined): string {
  if (!answer) return '';
  if (item.type !== 'mcq') return answer;
  const wanted = answer.toLowerCase();
  const option = (item.options ?? []).find((entry) => entry.id.toLowerCase() === wanted);
  return option ? `${option.id}. ${option.text_md}` : answer;
}

export function blankItems(items: readonly QuizItem[], answers: QuizAnswers): QuizItem[] {
  return items.filter((item) => (answers[item.id] ?? '').trim() === '');
}

export function submitBody(items: readonly QuizItem[], answers: QuizAnswers): QuizAnswerEntry[] {
  return items.map((item) => ({
    item_id: item.id,
    answer: (answers[item.id] ?? '').trim().slice(0, QUIZ_ANSWER_MAX),
  }));
}
