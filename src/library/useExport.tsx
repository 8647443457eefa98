// Every PDF download of the app: sign-in check, the answers switch, the job, the file and the
// share sheet, each stage told in a toast. One export at a time per screen.
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ExportKind } from '../contract';
import { deviceTimeZone, useSession, useTracker } from '../frame';
import { useI18n } from '../i18n';
import { Button, Sheet, SwitchRow, useTheme, useToast } from '../ui';
import {
  exportErrorCopy,
  exportErrorText,
  pdfExportEnabled,
  runExport,
  safeFilename,
  saveAndShare,
  type ExportBody,
  type RunExportOptions,
  type SaveSteps,
} from './exportRunner';

export interface ExportTarget {
  kind: ExportKind;
  ids?: string[];
  filter?: { mastered?: boolean; subject?: string };
  withAnswers?: boolean;
  /**
   * Just `false` skips the sheet; a missing value shows it.
   */
  answersChoice?: boolean;
}

export interface ExportControls {
  enabled: boolean;
  busy: ExportKind | null;
  /**
   * `run` starts at once, while `request` normally asks about answers first. The caller must
   * render `sheet`, or a request shows nothing.
   */
  run: (target: ExportTarget) => Promise<void>;
  request: (target: ExportTarget) => void;
  sheet: ReactElement;
}

export interface UseExportOptions {
  poll?: RunExportOptions;
  save?: SaveSteps;
}

/**
 * Leaves out whatever the target does not set: empty `ids` and an empty `filter` count as unset,
 * but `withAnswers: false` is a choice and is sent.
 */
export function exportBody(target: ExportTarget, locale: string): ExportBody {
  const body: Record<string, unknown> = { kind: target.kind };
  if (target.ids && target.ids.length > 0) body.ids = target.ids;
  if (target.filter && Object.keys(target.filter).length > 0) body.filter = target.filter;
  if (target.withAnswers !== undefined) body.with_answers = target.withAnswers;
  body.locale = locale;
  const timezone = deviceTimeZone();
  if (timezone) body.timezone = timezone;
  // The service checks the body; a refusal reads as a failed export.
  return body as ExportBody;
}

export function useExport(options: UseExportOptions = {}): ExportControls {
  const { api, user, config } = useSession();
  const { t, tag } = useI18n();
  const toast = useToast();
  const tracker = useTracker();
  const router = useRouter();
  const { colors } = useTheme();

  const [busy, setBusy] = useState<ExportKind | null>(null);
  const [target, setTarget] = useState<ExportTarget | null>(null);
  const [withAnswers, setWithAnswers] = useState(true);
  // Set and cleared synchronously, so a second press before the next render is refused too.
  const running = useRef(false);

  // Taken out singly because the default `options` is a new object on each render; depending on it
  // would rebuild `run` and the sheet every time.
  const { poll, save } = options;

  // Not a pure check: for a guest it also shows the toast and opens the login screen, so call it
  // just in answer to a press.
  const signedIn = useCallback((): boolean => {
    if (user && !user.is_guest) return true;
    toast(t('export.signIn'));
    router.push('/login');
    return false;
  }, [router, t, toast, user]);

  const run = useCallback(
    async (next: ExportTarget): Promise<void> => {
      // `running` is tested first, so a press during an export is ignored silently, without the
      // sign-in toast.
      if (running.current || !signedIn()) return;
      running.current = true;
      setBusy(next.kind);
      try {
        toast(t('export.preparing'));
        tracker.track('export_start', { kind: next.kind });
        const job = await runExport(api, exportBody(next, tag), poll);
        // Counts the finished job before its file is saved, so it is no proof that the file was
        // shared.
        tracker.track('export_download', { kind: next.kind, page_count: job.page_count ?? null });
        // The second argument gives a name by export kind for a job without a usable one.
        const fileName = safeFilename(job.filename, `joxwell-${next.kind}`);
        await saveAndShare(job.url ?? '', fileName, { title: t('export.download') }, save);
        // Only now is the file really on the device (or open in the browser).
        toast(t('export.ready'));
      } catch (error) {
        toast(exportErrorText(t, error));
        // Tied to the text key chosen by `exportErrorCopy`: renaming that key there without
        // changing it here would end the move to the login screen.
        if (exportErrorCopy(error).key === 'export.signIn') router.push('/login');
      } finally {
        // Runs after success and failure alike; otherwise one failed export would block every
        // later one on this screen.
        running.current = false;
        setBusy(null);
      }
    },
    [api, poll, router, save, signedIn, t, tag, toast, tracker],
  );

  const request = useCallback(
    (next: ExportTarget): void => {
      if (running.current || !signedIn()) return;
      if (next.answersChoice === false) {
        // `run` turns export errors into toasts itself, so its promise can be left alone.
        void run(next);
        return;
      }
      // Set anew on each request, because the switch's state outlives a closed sheet.
      setWithAnswers(next.withAnswers ?? true);
      setTarget(next);
    },
    [run, signedIn],
  );

  const close = useCallback(() => setTarget(null), []);

  // Kept while nothing it shows changes: the screens that hold it redraw often (a streaming
  // answer on every piece) and a closed sheet has nothing new to draw.
  const sheet = useMemo(() => {
    // `target` is the value captured by this render, so it is still there after `setTarget(null)`.
    // The switch replaces the target's own `withAnswers`.
    const start = () => {
      if (!target) return;
      setTarget(null);
      void run({ ...target, withAnswers });
    };
    return (
      <Sheet
        visible={target !== null}
        onClose={close}
        title={t('export.download')}
        testID="export-sheet"
        animation="fade"
      >
        {target ? (
          <Text style={[sheetStyles.kind, { color: colors.muted }]}>
            {t(`export.kind.${target.kind}`)}
          </Text>
        ) : null}
        <SwitchRow
          label={t('export.withAnswers')}
          value={withAnswers}
          onChange={setWithAnswers}
          testID="export-with-answers"
        />
        <View style={sheetStyles.buttons}>
          <Button
            kind="ghost"
            label={t('common.cancel')}
            onPress={close}
            testID="export-cancel"
            style={sheetStyles.button}
          />
          <Button
            kind="primary"
            label={t('export.download')}
            onPress={start}
            testID="export-start"
            style={sheetStyles.button}
          />
        </View>
      </Sheet>
    );
  }, [close, colors.muted, run, t, target, withAnswers]);

  return {
    enabled: pdfExportEnabled(config?.features),
    busy,
    run,
    request,
    sheet,
  };
}

const sheetStyles = StyleSheet.create({
  kind: { fontSize: 14 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
