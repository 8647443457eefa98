/*
 * Checks the default exam list and the matching rules of isExamBlocked. The first table uses a
 * small list made to exercise one rule at a time, the second runs the default list, and the last
 * test shows that a list passed in replaces the default.
 */
import { EXAM_BLOCKLIST_DEFAULT, isExamBlocked } from './examBlocklist';

describe('EXAM_BLOCKLIST_DEFAULT', () => {
  it('holds 24 entries ending with the four any-host entries', () => {
    expect(EXAM_BLOCKLIST_DEFAULT).toHaveLength(24);
    // Index 20 is where the entries with a bare star as host begin. They apply to any host, so
    // their paths alone decide.
    expect(EXAM_BLOCKLIST_DEFAULT.slice(20)).toEqual([
      '*/mod/quiz/attempt.php',
      '*/*/mod/quiz/attempt.php',
      '*/courses/*/quizzes/*/take',
      '*/webapps/assessment/take',
    ]);
    expect(EXAM_BLOCKLIST_DEFAULT.filter((entry) => !entry.includes('/'))).toHaveLength(14);
  });
});

describe('isExamBlocked', () => {
  // The padded capitals test trimming and lower-casing. The blank entry must be skipped, or the
  // addresses expected to give false could be affected by an empty pattern.
  const list = [
    'exam.example.test',
    'lms.example.test/courses/*/quizzes/*/take',
    'moodle*/mod/quiz/attempt.php',
    'a+b.example.test',
    '  Upper.Example.Test  ',
    '   ',
  ];

  // A host entry covers the host and those below it, label by label: 'eu.live.exam.example.test'
  // ends in the entry's labels, 'myexam.example.test' only in its letters. A star stays within one
  // path segment, which is why '/courses/1/x/quizzes/2/take' is free.
  it.each([
    ['the host itself', 'https://exam.example.test', true],
    ['the host with a port and a path', 'https://exam.example.test:8443/any/path?q=1', true],
    ['a host below it', 'http://eu.live.exam.example.test/', true],
    ['the host in capitals', 'HTTPS://EXAM.EXAMPLE.TEST/x', true],
    ['a host that only ends in the same letters', 'https://myexam.example.test/', false],
    ['a host whose last labels differ', 'https://exam.example.test.evil.test/', false],
    ['the path pattern', 'https://lms.example.test/courses/12/quizzes/7/take', true],
    [
      'the path pattern with more after it',
      'https://lms.example.test/courses/1/quizzes/2/take/3',
      true,
    ],
    [
      'the path pattern with a segment too many',
      'https://lms.example.test/courses/1/x/quizzes/2/take',
      false,
    ],
    ['the path only in the query', 'https://lms.example.test/?p=/courses/1/quizzes/2/take', false],
    ['the path only in the fragment', 'https://lms.example.test/#/courses/1/quizzes/2/take', false],
    ['a host pattern with a star', 'https://moodle.school.test/mod/quiz/attempt.php?a=1', true],
    ['a star host with another path', 'https://moodle.school.test/mod/quiz/view.php', false],
    ['a "+" taken literally', 'https://a+b.example.test/', true],
    ['a "+" not read as a repeat', 'https://aab.example.test/', false],
    ['an entry trimmed and lower-cased', 'https://upper.example.test/', true],
    ['another scheme', 'ftp://exam.example.test/', false],
    ['no scheme', 'exam.example.test/', false],
    ['no host', 'https:///path', false],
  ])('%s: %s gives %s', (_label, address, expected) => {
    expect(isExamBlocked(address, list)).toBe(expected);
  });

  it.each([
    ['https://school.test/mod/quiz/attempt.php', true],
    ['https://school.test/MOD/QUIZ/ATTEMPT.PHP?id=1', true],
    ['https://school.test/mod/quiz/attempt.php5', true],
    ['https://school.test/moodle/mod/quiz/attempt.php', true],
    ['https://school.test/a/b/mod/quiz/attempt.php', false],
    ['https://school.test/mod/quiz/attemptXphp', false],
    ['https://canvas.school.test/courses/9/quizzes/3/take', true],
    ['https://school.test/webapps/assessment/take/launch.jsp', true],
    ['https://school.test/', false],
  ])('the default list on %s gives %s', (address, expected) => {
    expect(isExamBlocked(address)).toBe(expected);
  });

  it('blocks nothing with an empty list', () => {
    // The default applies only when the argument is undefined, so an empty array switches blocking
    // off.
    expect(isExamBlocked('https://school.test/mod/quiz/attempt.php', [])).toBe(false);
  });
});
