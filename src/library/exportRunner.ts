// Export jobs: create one, read it until it is final, then save the file and hand it to the
// share sheet. Every way this can fail reads as one message key.
import { Platform } from 'react-native';

import { EXPORT_POLL_MAX_MS, EXPORT_POLL_MS, isExportFinal } from '../contract';
import type { ExportJob } from '../contract';
import { ApiError, NetworkError } from '../client';
import type { JoxApiClient } from '../client';
import type { Translate } from '../i18n';
import { browser } from '../platform/browser';
import { files } from '../platform/files';
import { share } from '../platform/share';

export class ExportFailed extends Error {
  override readonly name = 'ExportFailed';
  readonly code: string;

  constructor(code: string) {
    super(code);
    this.code = code;
  }
}

export interface RunExportOptions {
  pollMs?: number;
  maxMs?: number;
  sleep?: (ms: number) => Promise<void>;
  now?: () => number;
  signal?: AbortSignal;
  onJob?: (job: ExportJob) => void;
}

export type ExportBody = Parameters<JoxApiClient['exports']['create']>[0];

const timerSleep = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms);
  });

// Refusals end the run; a dropped connection or a server error is tried again on the next pass.
function isRefusal(error: unknown): error is ApiError {
  return error instanceof ApiError && error.status < 500;
}

/** Creates the job and reads it until it is ready; throws when it cannot become so. */
export async function runExport(
  api: Pick<JoxApiClient, 'exports'>,
  body: ExportBody,
  options: RunExportOptions = {},
): Promise<ExportJob> {
  const pollMs = options.pollMs ?? EXPORT_POLL_MS;
  const maxMs = options.maxMs ?? EXPORT_POLL_MAX_MS;
  const sleep = options.sleep ?? timerSleep;
  const now = options.now ?? Date.now;
  const { signal, onJob } = options;

  let job = await api.exports.create(body);
  onJob?.(job);
  const deadline = now() + maxMs;

  if (!isExportFinal(job.status)) {
    for (;;) {
      if (signal?.aborted) throw new ExportFailed('CANCELED');
      if (now() >= deadline) throw new ExportFailed('TIMEOUT');
      await sleep(pollMs);
      try {
        job = await api.exports.get(job.id);
      } catch (error) {
        if (isRefusal(error)) throw error;
        continue;
      }
      onJob?.(job);
      if (isExportFinal(job.status)) break;
    }
  }

  if (job.status === 'ready' && job.url) return job;
  if (job.error_code) throw new ExportFailed(job.error_code);
  throw new ExportFailed(job.status === 'expired' ? 'EXPIRED' : 'SERVICE_BUSY');
}

export function pdfExportEnabled(features: Record<string, unknown> | null | undefined): boolean {
  return features?.pdf_export === true;
}

export interface ExportErrorCopy {
  key: string;
  seconds?: number;
}

const RATE_LIMIT_FALLBACK_SECONDS = 3600;

export function exportErrorCopy(error: unknown): ExportErrorCopy {
  if (error instanceof ExportFailed) {
    if (error.code === 'EXPORT_EMPTY') return { key: 'export.empty' };
    if (error.code === 'INCOGNITO') return { key: 'export.incognito' };
    return { key: 'export.failed' };
  }
  if (error instanceof ApiError) {
    if (error.code === 'AUTH_REQUIRED') return { key: 'export.signIn' };
    if (error.code === 'FORBIDDEN' && error.details?.reason === 'incognito') {
      return { key: 'export.incognito' };
    }
    if (error.code === 'EXPORT_EMPTY') return { key: 'export.empty' };
    if (error.code === 'RATE_LIMITED') {
      const wait = Number(error.details?.retry_after_seconds ?? 0);
      return { key: 'export.rateLimited', seconds: wait > 0 ? wait : RATE_LIMIT_FALLBACK_SECONDS };
    }
  }
  if (error instanceof NetworkError) return { key: 'errors.NETWORK' };
  return { key: 'export.failed' };
}

/** A wait in whole seconds, minutes or hours, always rounded up. */
export function formatWait(t: Translate, seconds: number): string {
  const n = Math.max(1, Math.ceil(Number.isFinite(seconds) ? seconds : 1));
  if (n < 60) return t('time.seconds', { n });
  if (n < 3600) return t('time.minutes', { n: Math.ceil(n / 60) });
  return t('time.hours', { n: Math.ceil(n / 3600) });
}

export function exportErrorText(t: Translate, error: unknown): string {
  const copy = exportErrorCopy(error);
  if (copy.seconds === undefined) return t(copy.key);
  return t(copy.key, { wait: formatWait(t, copy.seconds) });
}

// Code points, so a cut never splits a character; 60 of them stay under the usual 255-byte
// file-name limit even at four bytes each.
const STEM_MAX = 60;
const UNSAFE_CHARS = /[^\p{L}\p{M}\p{N}._\- ]/gu;

/** A plain file name for the cache folder, always ending in the extension. */
export function safeFilename(
  name: string | null | undefined,
  fallbackStem: string,
  extension = 'pdf',
): string {
  const base = (name ?? '').split(/[/\\]/).pop() ?? '';
  let stem = base.replace(UNSAFE_CHARS, '').trim();
  const ending = `.${extension.toLowerCase()}`;
  if (stem.toLowerCase().endsWith(ending)) stem = stem.slice(0, -ending.length);
  stem = stem.replace(/^[.\s]+/, '').trim();
  const points = Array.from(stem);
  if (points.length > STEM_MAX) stem = points.slice(0, STEM_MAX).join('').trimEnd();
  return `${stem || fallbackStem}.${extension}`;
}

export interface SaveOptions {
  mimeType?: string;
  title?: string;
}

export interface SaveSteps {
  download?: (url: string, fileName: string) => Promise<string>;
  share?: (localUri: string, mimeType: string, title: string | undefined) => Promise<boolean>;
  openUrl?: (url: string) => Promise<void>;
  platform?: string;
}

// Only the service's own secure addresses are fetched or opened; a job naming anything else
// (a local file, a script, a plain-http page) is treated as a broken job.
const HTTPS_ADDRESS = /^https:\/\/[^\s/?#@\\]+(?:[/?#]|$)/i;
const CONTROL_OR_SPACE = /[\s\u0000-\u001f\u007f]/;

export function isHttpsAddress(url: unknown): url is string {
  return typeof url === 'string' && HTTPS_ADDRESS.test(url) && !CONTROL_OR_SPACE.test(url);
}

const PDF_TYPE = 'application/pdf';
const PDF_UTI = 'com.adobe.pdf';

async function shareSheet(
  localUri: string,
  mimeType: string,
  title: string | undefined,
): Promise<boolean> {
  if (!(await share.isAvailable())) return false;
  await share.shareFile(localUri, {
    mimeType,
    uti: mimeType === PDF_TYPE ? PDF_UTI : undefined,
    dialogTitle: title,
  });
  return true;
}

/** Saves the file and opens the share sheet; without one, opens the address in the browser. */
export async function saveAndShare(
  url: string,
  fileName: string,
  options: SaveOptions = {},
  steps: SaveSteps = {},
): Promise<'shared' | 'opened'> {
  if (!isHttpsAddress(url)) throw new ExportFailed('BAD_ADDRESS');
  const openUrl = steps.openUrl ?? ((address: string) => browser.openExternal(address));
  const platform = steps.platform ?? (Platform.OS === 'web' ? 'web' : 'android');
  if (platform === 'web') {
    await openUrl(url);
    return 'opened';
  }
  const mimeType = options.mimeType ?? PDF_TYPE;
  const download =
    steps.download ?? ((address: string, name: string) => files.downloadToCache(address, name));
  const localUri = await download(url, fileName);
  const shared = await (steps.share ?? shareSheet)(localUri, mimeType, options.title);
  if (shared) return 'shared';
  await openUrl(url);
  return 'opened';
}
