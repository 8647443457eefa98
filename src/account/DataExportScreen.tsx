/*
 * Lets the user ask for a copy of their data, follow its preparation and download the result. Each
 * answer from the server goes through take, which stores it and, while the export is still being
 * prepared, arms a timer for the next read; any other status ends the loop. A successful request
 * feeds into the same path by reading again. The mounted flag and the single timer are shared by
 * all of this and released on unmount.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { accountApi, isApiError, type DataExportState } from '../client';
import { useSession, useTracker } from '../frame';
import { saveAndShare } from '../library';
import { errorKey, joinSentences, useI18n } from '../i18n';
import { Body, Button, Card, Loading, Screen, useTheme } from '../ui';

import { DATE_TIME, dateText } from './screenHelpers';

/**
 * Counted from the arrival of one answer to the start of the next read, so a slow server never has
 * two timed reads overlapping.
 */
export const EXPORT_REREAD_MS = 5000;
/**
 * The statuses that keep the re-reading going and hide the request button. A status outside this
 * set stops both.
 */
const PREPARING = new Set(['pending', 'processing']);

/** Whether a "next request allowed at" time still lies ahead; a past or unreadable one does not. */
export function requestBlocked(
  nextAllowedAt: string | null | undefined,
  now = Date.now(),
): boolean {
  // No time given means nothing holds the next request back.
  if (!nextAllowedAt) return false;
  const at = new Date(nextAllowedAt).getTime();
  // The comparison is strict: at the exact moment given, a request is allowed again. With a limit
  // of 12:00:00.000, a now of 11:59:59.999 is blocked and 12:00:00.000 is not.
  return !Number.isNaN(at) && at > now;
}

export default function DataExportScreen() {
  const { api, user } = useSession();
  const account = useMemo(() => accountApi(api), [api]);
  const { t, locale } = useI18n();
  const { colors } = useTheme();
  const tracker = useTracker();
  // A missing user counts as a guest. This only picks the second sentence of the intro; the
  // request button is the same for both.
  const guest = !user || user.is_guest;

  // Null only until the first read settles, whether it worked or failed; the loading view depends
  // on that.
  const [state, setState] = useState<DataExportState | null>(null);
  // One value for both actions, so the request button is also disabled during a download, while
  // each button shows only its own progress.
  const [running, setRunning] = useState<'request' | 'download' | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const alive = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Clears the ref as well as the timer, so it can be called when nothing is pending.
  const clearTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  // The timer reaches the latest reader through this ref.
  const reread = useRef<() => Promise<void>>(async () => {});

  // Clearing before arming keeps at most one timer, even when a read started by a request lands
  // while an earlier timer is waiting. For example, 'pending' arms a read 5000 ms later; if that
  // returns 'ready', the old timer is cleared and none follows.
  const take = useCallback((next: DataExportState) => {
    if (!alive.current) return;
    setState(next);
    clearTimer();
    if (next.export && PREPARING.has(next.export.status)) {
      timer.current = setTimeout(() => void reread.current(), EXPORT_REREAD_MS);
    }
  }, []);
  // A failed first read shows the request button; a failed re-read keeps what is shown and
  // arms no timer, so the re-reading ends there.
  const miss = useCallback(() => {
    if (alive.current) setState((held) => held ?? { export: null });
  }, []);

  const read = useCallback(
    (): Promise<void> => account.dataExport().then(take, miss),
    [account, take, miss],
  );

  // Declared before the effect that starts reading, since effects run in order: the ref then holds
  // the current reader before any timer can fire. Without this the timer would call the empty
  // placeholder and re-reading would stop.
  useEffect(() => {
    reread.current = read;
  }, [read]);

  // Cleanup also runs when the reader changes, so a timer armed for the earlier account client is
  // dropped before the new one reads.
  useEffect(() => {
    alive.current = true;
    void read();
    return () => {
      alive.current = false;
      clearTimer();
    };
  }, [read]);

  // The click is tracked only after the server has accepted the request. The read that follows
  // handles its own failure through miss, so it doesn't turn an accepted request into an error
  // message.
  const request = async () => {
    setRunning('request');
    setMessage(null);
    try {
      await account.requestDataExport();
      tracker.track('click', { id: 'settings_export_request' });
      await read();
    } catch (error) {
      if (isApiError(error, 'RATE_LIMITED')) {
        // The details are untyped here, so the time is used only if it is a string. Without a
        // usable date the message falls back to the general daily limit.
        const next = error.details?.next_allowed_at;
        const date = typeof next === 'string' ? dateText(next, locale, DATE_TIME) : '';
        setMessage(date ? t('privacy.exportAfter', { date }) : t('privacy.exportDaily'));
      } else {
        setMessage(t(errorKey(error)));
      }
    } finally {
      if (alive.current) setRunning(null);
    }
  };

  // Unlike a request, a download is tracked as soon as it is pressed, whether or not it succeeds.
  // Any failure gets the same message, whatever was thrown.
  const download = async (url: string) => {
    setRunning('download');
    tracker.track('click', { id: 'settings_export_download' });
    try {
      await saveAndShare(url, 'joxwell-data.zip', {
        mimeType: 'application/zip',
        title: t('privacy.download'),
      });
    } catch {
      if (alive.current) setMessage(t('privacy.failed'));
    } finally {
      if (alive.current) setRunning(null);
    }
  };

  if (state === null) return <Loading />;

  const current = state.export;
  const status = current?.status ?? null;
  const preparing = status !== null && PREPARING.has(status);
  const blocked = requestBlocked(state.next_allowed_at);
  const expires = dateText(current?.expires_at, locale);

  // Stays empty for a status not listed here; the card is still drawn, with no text in it.
  let statusText = '';
  if (preparing) statusText = t('privacy.preparing');
  else if (status === 'ready')
    statusText = expires ? t('privacy.readyExpires', { date: expires }) : t('privacy.ready');
  else if (status === 'failed') statusText = t('privacy.failed');
  else if (status === 'expired') statusText = t('privacy.expired');

  return (
    <Screen testID="data-export">
      <Body muted>
        {joinSentences(
          t('privacy.exportIntro'),
          t(guest ? 'privacy.exportGuest' : 'privacy.exportEmail'),
        )}
      </Body>
      {current ? (
        <Card>
          <Text
            testID="data-export-status"
            accessibilityLiveRegion={preparing ? 'polite' : 'none'}
            style={[
              exportStyles.status,
              { color: status === 'expired' ? colors.muted : colors.text },
            ]}
          >
            {statusText}
          </Text>
          {status === 'ready' && current.download_url ? (
            <Button
              label={t('privacy.download')}
              icon="download-outline"
              loading={running === 'download'}
              onPress={() => void download(current.download_url!)}
              testID="data-export-download"
            />
          ) : null}
        </Card>
      ) : null}
      {message ? (
        <Text accessibilityRole="alert" style={[exportStyles.message, { color: colors.danger }]}>
          {message}
        </Text>
      ) : null}
      {preparing ? null : (
        <>
          <Button
            kind={status === 'ready' ? 'secondary' : 'primary'}
            label={
              running === 'request'
                ? t('privacy.requesting')
                : status === 'failed'
                  ? t('common.tryAgain')
                  : t('privacy.request')
            }
            disabled={running !== null || blocked}
            onPress={() => void request()}
            testID="data-export-request"
          />
          {blocked && !message ? (
            <Body muted style={exportStyles.small}>
              {t('privacy.exportAfter', {
                date: dateText(state.next_allowed_at, locale, DATE_TIME),
              })}
            </Body>
          ) : null}
        </>
      )}
    </Screen>
  );
}

const exportStyles = StyleSheet.create({
  status: { fontSize: 16, lineHeight: 22 },
  message: { fontSize: 15 },
  small: { fontSize: 13, lineHeight: 18 },
});
