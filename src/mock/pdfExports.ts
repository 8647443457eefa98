// PDF export jobs of the mock: made pending, then ready (or failed) as the client polls them.
import {
  EXPORT_FILE_TTL_HOURS,
  SINGLE_ID_EXPORT_KINDS,
  exportFilename,
  isExportFinal,
} from '../contract';
import type { ExportJob } from '../contract';

import { fail } from './mockAnswers';
import { asText } from './mockAuth';
import type { AccountOptions, MockLayer } from './mockContext';
import { HOUR_MS, now, timeFromNow } from './mockState';
import type { JsonRecord } from './mockState';

/** Where the mock's finished files would be downloaded from. */
export const MOCK_FILES_URL = 'https://files.example.com/joxwell';

/** The mock's files always carry this date in their name, whenever the job ran. */
const JOB_DAY = '2026-10-24';

export interface ExportEntry {
  job: ExportJob;
  polls: number;
}

/** The jobs, in order of making, and the counter of their ids. */
export interface ExportStore {
  exports: Map<string, ExportEntry>;
  exportSeq: number;
}

export const isExportPath = (path: string): boolean =>
  path === '/v1/exports' || path.startsWith('/v1/exports/');

/**
 * Router step 6, for full accounts on the export paths: an empty notebook has nothing to
 * export, and the account layer's failing switch follows the mock option and the state switch.
 */
export const exportPreStep: MockLayer = (request, context) => {
  if (!isExportPath(request.path) || request.user.is_guest) return null;
  if (
    request.route === 'POST /v1/exports' &&
    asText(request.body.kind) === 'notebook' &&
    context.state.notebook.length === 0
  ) {
    return fail(422, 'EXPORT_EMPTY', "There's nothing to download yet.");
  }
  context.account.state.options.exportFail =
    context.options.account.exportFail === true || context.state.p7.exportFail;
  return null;
};

/** A new pending job, or the reason the body was refused. */
export function createExportJob(
  store: ExportStore,
  body: JsonRecord,
): { job: ExportJob } | { refused: 'one_id' } {
  const kind = asText(body.kind);
  if (
    (SINGLE_ID_EXPORT_KINDS as readonly string[]).includes(kind) &&
    !(Array.isArray(body.ids) && body.ids.length === 1)
  ) {
    return { refused: 'one_id' };
  }
  store.exportSeq += 1;
  const job: ExportJob = {
    id: `pdf_${store.exportSeq.toString(36)}`,
    kind,
    status: 'pending',
    url: null,
    filename: null,
    expires_at: null,
    page_count: null,
    size_bytes: null,
    error_code: null,
    created_at: now(),
    completed_at: null,
  };
  store.exports.set(job.id, { job, polls: 0 });
  return { job };
}

/** One read of a job by the client; a running job moves on, a final one stays. */
export function pollExportJob(entry: ExportEntry, options: AccountOptions): ExportJob {
  entry.polls += 1;
  const { job } = entry;
  if (isExportFinal(job.status)) return job;
  const stamp = now();
  if (options.exportFail === true) {
    job.status = 'failed';
    job.error_code = 'SERVICE_BUSY';
    job.completed_at = stamp;
    return job;
  }
  const needed = typeof options.exportPolls === 'number' ? options.exportPolls : 1;
  if (entry.polls >= needed) {
    job.status = 'ready';
    job.url = `${MOCK_FILES_URL}/${job.id}.pdf`;
    job.filename = exportFilename(job.kind, JOB_DAY);
    job.expires_at = timeFromNow(EXPORT_FILE_TTL_HOURS * HOUR_MS);
    job.page_count = 2;
    job.size_bytes = 48213;
    job.completed_at = stamp;
  } else {
    job.status = 'processing';
  }
  return job;
}

export function exportJobsNewestFirst(store: ExportStore): ExportJob[] {
  return [...store.exports.values()].map((entry) => entry.job).reverse();
}
