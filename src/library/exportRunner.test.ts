/*
 * Checks an export from start to finish: creating the job, polling it, wording its errors,
 * cleaning the file name, and saving and sharing the result. The polling tests use a scripted
 * service and fake timers, so 90 seconds of waiting pass at once and reads can be counted to the
 * millisecond. The later groups feed tables of input to the pure helpers and watch the platform
 * fakes, which record each download, share and opened address. Those tests compare whole records,
 * so they need the fakes to start empty and with their failure switches off.
 */
import type { ExportJob } from '../contract';
import { ApiError, NetworkError } from '../client';
import { translate } from '../i18n';
import { opened } from '../test/platform/browser';
import { downloadedFrom, downloads, fileFailures } from '../test/platform/files';
import { shared, shareState } from '../test/platform/share';
import {
  ExportFailed,
  exportErrorCopy,
  exportErrorText,
  formatWait,
  runExport,
  safeFilename,
  saveAndShare,
} from './exportRunner';

/**
 * Fixes the language to English while keeping the key and params shape that the text helpers
 * expect of a translate function.
 */
const en = (key: string, params?: Record<string, string | number>) => translate('en', key, params);

/**
 * Hides the global URL class within this module, so the name here means a plain string.
 */
const URL = 'https://files.example.com/joxwell/pdf_1.pdf';

/**
 * Only a ready job gets an address by default. `extra` is spread last, so a test can build a
 * contradictory job, such as a ready one whose address is null.
 */
function job(status: string, extra: Partial<ExportJob> = {}): ExportJob {
  return {
    id: 'pdf_1',
    kind: 'notebook',
    status,
    url: status === 'ready' ? URL : null,
    filename: null,
    expires_at: null,
    page_count: null,
    size_bytes: null,
    error_code: null,
    created_at: '2026-12-31T10:00:00Z',
    completed_at: null,
    ...extra,
  } as ExportJob;
}

/**
 * The code doubles as the message, and details stay null unless a test needs a reason or a wait.
 */
function apiError(status: number, code: string, details: Record<string, unknown> | null = null) {
  return new ApiError({ status, code, message: code, retryable: false, details, request_id: null });
}

/** A service whose creation gives the first reply and whose reads give the rest in turn. */
function service(created: ExportJob, ...reads: (ExportJob | Error)[]) {
  const get = jest.fn(async () => {
    // Replies are used up until one is left, and that one repeats for good. A single pending job
    // therefore stays pending for as many reads as a test makes. An Error in the list is thrown
    // instead of returned.
    const next = reads.length > 1 ? reads.shift()! : reads[0];
    if (next instanceof Error) throw next;
    return next;
  });
  const create = jest.fn(async () => created);
  return { api: { exports: { create, get, list: jest.fn() } }, create, get };
}

describe('runExport', () => {
  // The async timer calls below also let pending promises run between timers, which the polling
  // loop needs to reach its next wait.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reads the job every 1500 ms until it is ready on the third read', async () => {
    const { api, create, get } = service(
      job('pending'),
      job('processing'),
      job('processing'),
      job('ready'),
    );
    const seen: string[] = [];
    const run = runExport(
      api as never,
      { kind: 'notebook' },
      { onJob: (j) => seen.push(j.status) },
    );
    // The first read waits a full interval after creation: none at 1499 ms, one at 1500 ms. A
    // further 3000 ms brings the reads at 3000 and 4500 ms, three in all.
    await jest.advanceTimersByTimeAsync(1499);
    expect(get).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(get).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(3000);
    await expect(run).resolves.toMatchObject({ status: 'ready', url: URL });
    expect(create).toHaveBeenCalledWith({ kind: 'notebook' });
    expect(get).toHaveBeenCalledTimes(3);
    expect(get).toHaveBeenCalledWith('pdf_1');
    // Four entries for three reads, because the reply to the creation is reported as well.
    expect(seen).toEqual(['pending', 'processing', 'processing', 'ready']);
  });

  it('gives up with TIMEOUT after 60 reads of a job that stays pending', async () => {
    const { api, get } = service(job('pending'), job('pending'));
    const run = runExport(api as never, { kind: 'notebook' });
    // The expectation is attached before time moves on, so the rejection already has a handler
    // when it happens.
    const failed = expect(run).rejects.toMatchObject({ name: 'ExportFailed', code: 'TIMEOUT' });
    // 60 reads at 1500 ms each make exactly 90000 ms.
    await jest.advanceTimersByTimeAsync(90000);
    await failed;
    expect(get).toHaveBeenCalledTimes(60);
    // The promise has already rejected, so catching it again just hands over the same error. A
    // timeout has no wording of its own and reads as the general failure.
    expect(exportErrorText(en, await run.catch((error: unknown) => error))).toBe(
      en('export.failed'),
    );
  });

  it('skips reads that fail on the way or on the server, and ends on a refusal', async () => {
    const flaky = service(
      job('pending'),
      new NetworkError(),
      apiError(503, 'SERVICE_BUSY'),
      job('ready'),
    );
    const run = runExport(flaky.api as never, { kind: 'notebook' });
    // Time for three reads: a network error, a 503 and then the ready job. The failed reads use up
    // their turns but do not end the run.
    await jest.advanceTimersByTimeAsync(4500);
    await expect(run).resolves.toMatchObject({ status: 'ready' });
    expect(flaky.get).toHaveBeenCalledTimes(3);

    // A 404 will not get better by waiting, so the run ends at the first read and the ready job
    // behind it is never fetched.
    const missing = service(job('pending'), apiError(404, 'NOT_FOUND'), job('ready'));
    const gone = runExport(missing.api as never, { kind: 'notebook' });
    const refused = expect(gone).rejects.toMatchObject({ name: 'ApiError', status: 404 });
    await jest.advanceTimersByTimeAsync(1500);
    await refused;
    expect(missing.get).toHaveBeenCalledTimes(1);
  });

  // These jobs are final in the creation reply, so no read follows. The job's own error code wins
  // when it has one: an expired job with INCOGNITO fails with that, not with EXPIRED. Without one,
  // expired gives EXPIRED, and both a plain failure and a ready job lacking its address give
  // SERVICE_BUSY.
  it.each([
    ['ready without address', job('ready', { url: null }), 'SERVICE_BUSY', 'export.failed'],
    ['failed without code', job('failed'), 'SERVICE_BUSY', 'export.failed'],
    ['expired', job('expired'), 'EXPIRED', 'export.failed'],
    ['empty', job('failed', { error_code: 'EXPORT_EMPTY' }), 'EXPORT_EMPTY', 'export.empty'],
    ['incognito', job('expired', { error_code: 'INCOGNITO' }), 'INCOGNITO', 'export.incognito'],
  ])('a final %s job fails with %s, read as %s', async (_, final, code, key) => {
    const { api, get } = service(final);
    // The catch turns the rejection into a value. Should the run succeed by mistake, the job
    // itself would land here and fail the instance check.
    const error = await runExport(api as never, { kind: 'notebook' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ExportFailed);
    expect(error).toMatchObject({ code, message: code });
    expect(exportErrorCopy(error)).toEqual({ key });
    expect(get).not.toHaveBeenCalled();
  });

  // The error code arrives with a later read here rather than with the creation, and must reach
  // the same wording.
  it('maps a job that fails while polling to its copy', async () => {
    const { api } = service(job('processing'), job('failed', { error_code: 'EXPORT_EMPTY' }));
    const run = runExport(api as never, { kind: 'notebook' });
    const failed = run.catch((error: unknown) => exportErrorText(en, error));
    await jest.advanceTimersByTimeAsync(1500);
    expect(await failed).toBe(en('export.empty'));
  });

  // No timer is advanced, although the clock is faked, so this would hang if the run waited even
  // one interval first.
  it('returns a job ready at creation at once', async () => {
    const { api, get } = service(job('ready'));
    await expect(runExport(api as never, { kind: 'bookmarks' })).resolves.toMatchObject({
      status: 'ready',
    });
    expect(get).not.toHaveBeenCalled();
  });

  // The abort at 700 ms falls into the first wait, yet the read at 1500 ms still takes place. If
  // that read shows an unfinished job the run ends with CANCELED, but if it shows a ready one the
  // finished export is handed over.
  it('ends with CANCELED after the read in progress, unless that read is final', async () => {
    const controller = new AbortController();
    const { api, get } = service(job('pending'), job('processing'));
    const run = runExport(api as never, { kind: 'notebook' }, { signal: controller.signal });
    const canceled = expect(run).rejects.toMatchObject({ code: 'CANCELED' });
    await jest.advanceTimersByTimeAsync(700);
    controller.abort();
    await jest.advanceTimersByTimeAsync(800);
    await canceled;
    expect(get).toHaveBeenCalledTimes(1);

    const late = new AbortController();
    const final = service(job('pending'), job('ready'));
    const lucky = runExport(final.api as never, { kind: 'notebook' }, { signal: late.signal });
    await jest.advanceTimersByTimeAsync(700);
    late.abort();
    await jest.advanceTimersByTimeAsync(800);
    await expect(lucky).resolves.toMatchObject({ status: 'ready' });
  });
});

describe('error copy', () => {
  // A 403 reads as incognito only when its details give that reason. A rate limit keeps a positive
  // number of seconds, and a missing, negative or non-numeric wait falls back to 3600. Errors
  // without wording of their own get the general failure.
  it.each([
    [apiError(401, 'AUTH_REQUIRED'), { key: 'export.signIn' }],
    [apiError(403, 'FORBIDDEN', { reason: 'incognito' }), { key: 'export.incognito' }],
    [apiError(403, 'FORBIDDEN', { reason: 'age' }), { key: 'export.failed' }],
    [apiError(422, 'EXPORT_EMPTY'), { key: 'export.empty' }],
    [
      apiError(429, 'RATE_LIMITED', { retry_after_seconds: 90 }),
      { key: 'export.rateLimited', seconds: 90 },
    ],
    [apiError(429, 'RATE_LIMITED'), { key: 'export.rateLimited', seconds: 3600 }],
    [
      apiError(429, 'RATE_LIMITED', { retry_after_seconds: -5 }),
      { key: 'export.rateLimited', seconds: 3600 },
    ],
    [
      apiError(429, 'RATE_LIMITED', { retry_after_seconds: 'soon' }),
      { key: 'export.rateLimited', seconds: 3600 },
    ],
    [new NetworkError(), { key: 'errors.NETWORK' }],
    [new ExportFailed('TIMEOUT'), { key: 'export.failed' }],
    [new Error('download failed'), { key: 'export.failed' }],
  ])('%s reads as %j', (error, copy) => {
    expect(exportErrorCopy(error)).toEqual(copy);
  });

  // 90 seconds are one and a half minutes and round up to 2. Zero is no usable wait, so it takes
  // the fallback of 3600 seconds and reads as 1 hour.
  it('fills the wait of a rate limit', () => {
    const limited = (seconds?: number) =>
      exportErrorText(en, apiError(429, 'RATE_LIMITED', { retry_after_seconds: seconds }));
    expect(limited(90)).toBe(en('export.rateLimited', { wait: '2 minutes' }));
    expect(limited(0)).toBe(en('export.rateLimited', { wait: '1 hour' }));
  });

  // Waits round up, so that the text never promises too early a retry. 0.4 becomes 1 second, 61
  // seconds become 2 minutes and 3601 become 2 hours, while 60 and 3600 move to the larger unit
  // exactly.
  it.each([
    [0.4, '1 second'],
    [59, '59 seconds'],
    [60, '1 minute'],
    [61, '2 minutes'],
    [3600, '1 hour'],
    [3601, '2 hours'],
  ])('a wait of %s seconds reads %s', (seconds, text) => {
    expect(formatWait(en, seconds)).toBe(text);
  });
});

// Only the part after the last slash or backslash counts, one extension is taken off whatever its
// case, and leading dots, control characters and most punctuation go. Letters of other scripts
// stay. If nothing is left, as with '..' or 'folder/', the fallback stem is used. Percent
// sequences are not decoded: the signs are simply dropped, so '%2f' becomes '2f' and never a
// slash.
describe('safeFilename', () => {
  it.each([
    ['../x/Report.PDF', 'Report.pdf'],
    ['  .hidden.pdf', 'hidden.pdf'],
    ['a<b>:c?.pdf', 'abc.pdf'],
    ['Übung (1).pdf', 'Übung 1.pdf'],
    ['C:\\Users\\me\\a b.pdf', 'a b.pdf'],
    ['report.pdf.pdf', 'report.pdf.pdf'],
    ['name.', 'name..pdf'],
    ['..', 'joxwell-notebook.pdf'],
    ['.pdf', 'joxwell-notebook.pdf'],
    ['', 'joxwell-notebook.pdf'],
    ['folder/', 'joxwell-notebook.pdf'],
    [null, 'joxwell-notebook.pdf'],
    [undefined, 'joxwell-notebook.pdf'],
    ['...\t..evil\u0000\u001b[31m\n.pdf', 'evil31m.pdf'],
    ['%2e%2e%2fetc%2fpasswd', '2e2e2fetc2fpasswd.pdf'],
    ['数学 ノート.pdf', '数学 ノート.pdf'],
  ])('%j gives %j', (name, expected) => {
    expect(safeFilename(name, 'joxwell-notebook')).toBe(expected);
  });

  it('caps a very long stem without splitting a character', () => {
    // A letter outside the basic plane: two code units each.
    const long = safeFilename(`${'𠀀'.repeat(300)}.pdf`, 'x');
    // Array.from counts whole characters, not code units: 60 for the stem and 4 for '.pdf'.
    // Cutting by code units would give a different length and could leave half a character at the
    // end.
    expect(Array.from(long)).toHaveLength(60 + 4);
    expect(long).toBe(`${'𠀀'.repeat(60)}.pdf`);
    // The cut at 60 characters falls right after the space, which is then trimmed, leaving the 59
    // letters. The name had no extension, so one is added.
    expect(safeFilename(`${'a'.repeat(59)} ${'b'.repeat(10)}`, 'x')).toBe(`${'a'.repeat(59)}.pdf`);
  });

  // The third argument replaces pdf both as the ending to take off, here written in capitals, and
  // as the one to put on.
  it('takes other extensions', () => {
    expect(safeFilename('my data.ZIP', 'joxwell-data', 'zip')).toBe('my data.zip');
  });
});

describe('saveAndShare', () => {
  // Without a MIME type in the options the file is shared as a PDF, with the matching type
  // identifier for iOS. The title becomes that of the share dialog.
  it('saves the file in the cache folder and shares it as a PDF', async () => {
    await expect(saveAndShare(URL, 'Notes.pdf', { title: 'Download PDF' })).resolves.toBe('shared');
    expect(downloads).toEqual([{ url: URL, name: 'Notes.pdf' }]);
    expect(shared).toEqual([
      {
        uri: 'file:///data/cache/Notes.pdf',
        mimeType: 'application/pdf',
        uti: 'com.adobe.pdf',
        dialogTitle: 'Download PDF',
      },
    ]);
    expect(downloadedFrom('file:///data/cache/Notes.pdf')).toBe(URL);
    expect(opened).toEqual([]);
  });

  // The result tells the caller which way was taken: 'opened' here, 'shared' when the sheet was
  // used.
  it('opens the address when the device has no share sheet', async () => {
    shareState.available = false;
    await expect(saveAndShare(URL, 'data.zip', { mimeType: 'application/zip' })).resolves.toBe(
      'opened',
    );
    expect(opened).toEqual([{ url: URL, how: 'external' }]);
  });

  // The platform is passed as the fourth argument, so the web path can be tested without changing
  // the environment.
  it('opens the address in the browser build without downloading', async () => {
    await expect(saveAndShare(URL, 'a.pdf', {}, { platform: 'web' })).resolves.toBe('opened');
    expect(downloads).toEqual([]);
    expect(opened).toEqual([{ url: URL, how: 'external' }]);
  });

  // Besides other schemes, the table holds https addresses that must fail as well: one without a
  // host, one with a space inside, one with a user part before the host and one with a leading
  // blank, which is not trimmed away.
  it.each([
    'http://files.example.com/a.pdf',
    'file:///data/documents/secret.db',
    'javascript:alert(1)',
    'content://downloads/1',
    'https://',
    'https://files.example.com/a b.pdf',
    'https://user@evil.example/a.pdf',
    ' https://files.example.com/a.pdf',
  ])('refuses %j before fetching or opening anything', async (url) => {
    // Both platforms are tried because they use the address differently, one to download from and
    // the other to open. The refusal has to come before either.
    for (const platform of ['android', 'web']) {
      const failure = await saveAndShare(url, 'a.pdf', {}, { platform }).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ExportFailed);
      expect(exportErrorCopy(failure)).toEqual({ key: 'export.failed' });
    }
    expect(downloads).toEqual([]);
    expect(opened).toEqual([]);
  });

  // Each failure rejects with its own message, and none falls back to opening the address.
  it('lets download and share failures through, and never writes outside the cache', async () => {
    fileFailures.download = true;
    await expect(saveAndShare(URL, 'a.pdf')).rejects.toThrow('download failed');
    // Switched off again so that the next rejection can only come from the name.
    fileFailures.download = false;
    // The name is not cleaned on the way: one with a path in it is rejected, so callers must pass
    // a bare file name such as safeFilename returns.
    await expect(saveAndShare(URL, '../a.pdf')).rejects.toThrow('Not a file name');
    shareState.fail = true;
    await expect(saveAndShare(URL, 'a.pdf')).rejects.toThrow('share failed');
    expect(opened).toEqual([]);
  });
});
