// One turn of the conversation list: the user's bubble, or the answer's status line, its text as
// plain text once it has arrived, a failure line and the action row.
import { useMemo } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { errorKey, useT } from '../i18n';
import { Body, Button, Icon, useTheme } from '../ui';

import { Actions, isQuizTurn, type ActionsProps } from './Actions';
import { answerPlainText } from './answerHelpers';
import type { AssistantTurn, UserTurn } from './turns';

const QUIZ_STAGES = ['reading', 'checking', 'writing'];

export function UserBubble({ turn }: { turn: UserTurn }) {
  const t = useT();
  const { colors } = useTheme();
  const hasPhoto = turn.imageUris.length > 0 || turn.uploadIds.length > 0;
  if (!turn.text && !hasPhoto && !turn.file) return null;
  return (
    <View
      testID="user-bubble"
      style={[turnStyles.bubble, { backgroundColor: `${colors.primary}1A` }]}
    >
      {turn.imageUris.map((uri) => (
        <Image key={uri} source={{ uri }} style={turnStyles.photo} resizeMode="cover" />
      ))}
      {turn.file ? (
        <View style={turnStyles.file} testID="user-file">
          <Icon name="document-outline" color={colors.text} />
          <Text numberOfLines={1} style={{ color: colors.text }}>
            {turn.file.name ?? t('toolForm.document')}
          </Text>
        </View>
      ) : null}
      {typeof turn.stepRef === 'number' ? (
        <Text testID="user-step-ref" style={[turnStyles.small, { color: colors.muted }]}>
          {t('chat.step', { n: turn.stepRef })}
        </Text>
      ) : null}
      {turn.text ? <Body>{turn.text}</Body> : null}
    </View>
  );
}

function Status({ text }: { text: string }) {
  const { colors } = useTheme();
  return (
    <View style={turnStyles.status} accessibilityLiveRegion="polite" testID="turn-status">
      <ActivityIndicator size="small" color={colors.primary} />
      <Text style={[turnStyles.small, { color: colors.muted }]}>{text}</Text>
    </View>
  );
}

export function StatusLine({ turn }: { turn: AssistantTurn }) {
  const t = useT();
  if (turn.status === 'uploading') return <Status text={t('result.uploading')} />;
  if (turn.status === 'streaming') {
    if (isQuizTurn(turn)) {
      const stage = turn.stage && QUIZ_STAGES.includes(turn.stage) ? turn.stage : 'start';
      return <Status text={t(`toolStage.quiz.${stage}`)} />;
    }
    return <Status text={t(turn.stage ? `stage.${turn.stage}` : 'stage.solving')} />;
  }
  if (turn.status === 'stopped') {
    return (
      <Body muted testID="turn-stopped">
        {t('result.stopped')}
      </Body>
    );
  }
  return null;
}

export interface AssistantItemProps extends Omit<ActionsProps, 'turn'> {
  turn: AssistantTurn;
}

/** The answer as plain text; shown once streaming ends, so each delta costs no re-conversion. */
function AnswerPlain({ turn }: { turn: AssistantTurn }) {
  const t = useT();
  const text = useMemo(() => answerPlainText(t, turn), [t, turn]);
  if (text === '') return null;
  return <Body testID="answer-text">{text}</Body>;
}

export function AssistantItem(props: AssistantItemProps) {
  const { turn } = props;
  const t = useT();
  const { colors } = useTheme();
  const live = turn.status === 'streaming' || turn.status === 'uploading';
  return (
    <View
      testID="assistant-turn"
      style={[turnStyles.answer, { backgroundColor: colors.card, borderColor: colors.border }]}
    >
      <StatusLine turn={turn} />
      {live ? null : <AnswerPlain turn={turn} />}
      {turn.error ? (
        <View style={turnStyles.column} testID="turn-error">
          <Text accessibilityRole="alert" style={{ color: colors.danger }}>
            {t(errorKey(turn.error.code))}
          </Text>
          {props.onRetry ? (
            <View style={turnStyles.start}>
              <Button
                kind="secondary"
                label={t('common.retry')}
                onPress={props.onRetry}
                testID="turn-retry"
              />
            </View>
          ) : null}
        </View>
      ) : null}
      <Actions {...props} />
    </View>
  );
}

const turnStyles = StyleSheet.create({
  bubble: {
    alignSelf: 'flex-end',
    maxWidth: '85%',
    borderRadius: 16,
    padding: 12,
    gap: 8,
  },
  photo: { width: 220, height: 160, borderRadius: 12 },
  file: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  small: { fontSize: 13 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  answer: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 14, gap: 10 },
  column: { gap: 8 },
  start: { alignItems: 'flex-start' },
});
