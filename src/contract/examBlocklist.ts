/*
 * Decides whether a web address falls under a list of blocked exam hosts and pages. isExamBlocked
 * splits the address into host and path, then tries each entry in turn, with patternSource turning
 * the entry's text into a regular expression, and stops at the first match.
 */
import { z } from 'zod';

import { textOf } from './textUnits';
import { lazySchema } from './lazySchema';

export const ExamBlocklistSchema = lazySchema(() => z.array(textOf(3, 200)).max(500));

/** Online exams, proctoring, lockdown browsers and graded quiz pages the tools stay away from. */
export const EXAM_BLOCKLIST_DEFAULT: readonly string[] = [
  'proctorio.com',
  'examity.com',
  'honorlock.com',
  'proctoru.com',
  'respondus.com',
  'examsoft.com',
  'proctortrack.com',
  'mettl.com',
  'talview.com',
  'safeexambrowser.org',
  'proctorexam.com',
  'smarterproctoring.com',
  'instructure.com/courses/*/quizzes/*/take',
  'instructure.com/courses/*/assignments/*/submissions',
  'docs.google.com/forms/d/e/*/viewform',
  'forms.office.com/pages/responsepage.aspx',
  'blackboard.com/webapps/assessment/take',
  'moodle*/mod/quiz/attempt.php',
  'collegeboard.org',
  'ets.org',
  '*/mod/quiz/attempt.php',
  '*/*/mod/quiz/attempt.php',
  '*/courses/*/quizzes/*/take',
  '*/webapps/assessment/take',
];

const ADDRESS_RE = /^https?:\/\/([^/?#:]*)(?::\d+)?([^?#]*)/i;

// "*" is any run of characters but "/"; everything else, regex characters included, is literal.
function patternSource(pattern: string): string {
  // 'moodle*' becomes 'moodle[^/]*', and the dot in 'ets.org' is escaped so it matches only a dot.
  return pattern
    .split('*')
    .map((part) => part.replace(/[\\^$.*+?()[\]{}|/-]/g, '\\$&'))
    .join('[^/]*');
}

/**
 * An address that is not http or https, or has no host, is never blocked. Query and fragment play
 * no part.
 */
export function isExamBlocked(
  address: string,
  entries: readonly string[] = EXAM_BLOCKLIST_DEFAULT,
): boolean {
  if (typeof address !== 'string') return false;
  const match = ADDRESS_RE.exec(address);
  if (!match || match[1] === '') return false;
  const host = match[1].toLowerCase();
  const path = (match[2] === '' ? '/' : match[2]).toLowerCase();
  const labels = host.split('.');
  // 'eu.exam.test' gives 'eu.exam.test', 'exam.test' and 'test', so an entry also covers the hosts
  // below it without matching part of a label.
  const suffixes = labels.map((_, i) => labels.slice(i).join('.'));

  for (const raw of entries) {
    if (typeof raw !== 'string') continue;
    const entry = raw.trim().toLowerCase();
    if (entry === '') continue;
    const slash = entry.indexOf('/');
    const hostPattern = slash < 0 ? entry : entry.slice(0, slash);
    const pathPattern = slash < 0 ? '' : entry.slice(slash);
    const hostRe = new RegExp(`^${patternSource(hostPattern)}$`);
    if (!suffixes.some((suffix) => hostRe.test(suffix))) continue;
    // There is no end anchor here, unlike the host pattern, so '/take' also covers '/take/3'.
    if (pathPattern !== '' && !new RegExp(`^${patternSource(pathPattern)}`).test(path)) continue;
    return true;
  }
  return false;
}
