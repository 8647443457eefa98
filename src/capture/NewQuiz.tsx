/*
 * Collects what a practice quiz should be about, either typed text or one photo, with a subject, a
 * difficulty and a number of questions. The form holds it all in local state and checks it on
 * every draw. Submitting stores a pending task and swaps the form for the task route, which gets
 * only the key. A photo takes precedence over the text: while one is set, the text is hidden, not
 * checked and not sent.
 */
import { Stack, useRouter } from 'expo-router';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { QUIZ_COUNTS, QUIZ_DIFFICULTIES, QUIZ_SUBJECTS, taskTextMax } from '../contract';
import { useFlags, putPending } from '../frame';
import { formatNumber, useI18n } from '../i18n';
import { Body, Button, Icon, Screen, Segmented, styles as kit, useTheme } from '../ui';
import { useIncognito } from './answerStyle';
import { pickPreparedPhoto } from './photoSources';

/**
 * The three types are taken from the contract's lists, so a value removed there fails type
 * checking here where it is still a default.
 */
type Subject = (typeof QUIZ_SUBJECTS)[number];
type Difficulty = (typeof QUIZ_DIFFICULTIES)[number];
type Count = (typeof QUIZ_COUNTS)[number];

/**
 * The limit comes from the contract, so the check, the red border and the message all use one
 * number.
 */
const LIMIT = taskTextMax('quiz');
const PARAMS = 'tools.quiz.params';

export default function NewQuiz() {
  const { t, locale } = useI18n();
  const { colors } = useTheme();
  const router = useRouter();
  const flags = useFlags();
  const [incognito] = useIncognito(flags.incognitoDefault);
  // Kept here and not in the input, which is removed while a photo is shown; that is how the text
  // returns when the photo is taken away.
  const [text, setText] = useState('');
  // The address of the prepared photo, or null while the form works with text.
  const [photo, setPhoto] = useState<string | null>(null);
  const [subject, setSubject] = useState<Subject>('auto');
  const [difficulty, setDifficulty] = useState<Difficulty>('medium');
  const [count, setCount] = useState<Count>(5);

  // Outer spaces count neither towards the limit nor as a topic: "  linear equations " is sent as
  // "linear equations", and spaces alone keep the button disabled.
  const trimmed = text.trim();
  const tooLong = trimmed.length > LIMIT;
  // With a limit of 12000, a text of 12001 characters blocks sending, but the same text behind a
  // photo does not.
  const ready = photo !== null || (trimmed.length > 0 && !tooLong);

  const choosePhoto = async () => {
    try {
      const uri = await pickPreparedPhoto();
      // Null means no photo came back, so the form keeps what it had.
      if (uri !== null) setPhoto(uri);
    } catch {
      // A failed pick leaves the form as it was.
    }
  };

  const submit = () => {
    // Repeats the button's own check, so a call that gets past the disabled state still stores
    // nothing.
    if (!ready) return;
    // The `text` field is left out entirely when there is a photo, not sent as an empty string.
    // `imageUris` is present in both cases, empty or with one entry.
    const key = putPending({
      task: 'quiz',
      ...(photo === null ? { text: trimmed } : {}),
      imageUris: photo === null ? [] : [photo],
      params: { subject, difficulty, count },
      incognito,
    });
    // Replaces the form instead of stacking on it, so going back from the task does not land on
    // the filled form again.
    router.replace(`/task/${key}`);
  };

  // Each label is used twice, as the visible heading and as the group's name for screen readers,
  // so both stay the same.
  const subjectLabel = t(`${PARAMS}.subject.label`);
  const difficultyLabel = t(`${PARAMS}.difficulty.label`);
  const countLabel = t(`${PARAMS}.count.label`);

  return (
    <Screen testID="quiz-form">
      <Stack.Screen options={{ title: t('tools.quiz.title') }} />
      <Body muted>{t('tools.quiz.description')}</Body>

      {photo ? (
        <View style={quizStyles.photoBox}>
          <Image
            source={{ uri: photo }}
            accessibilityLabel={t('toolForm.photoAlt')}
            style={quizStyles.photo}
          />
          <Button
            kind="plain"
            icon="close-circle-outline"
            label={t('toolForm.removePhoto')}
            testID="quiz-remove-photo"
            onPress={() => setPhoto(null)}
          />
        </View>
      ) : (
        <View style={quizStyles.field}>
          <TextInput
            testID="quiz-topic"
            accessibilityLabel={t('tools.quiz.title')}
            multiline
            value={text}
            onChangeText={setText}
            placeholder={t('tools.quiz.placeholder')}
            placeholderTextColor={colors.muted}
            textAlignVertical="top"
            style={[
              quizStyles.input,
              {
                color: colors.text,
                backgroundColor: colors.card,
                borderColor: tooLong ? colors.danger : colors.border,
              },
            ]}
          />
          {tooLong ? (
            <Text testID="quiz-too-long" accessibilityRole="alert" style={{ color: colors.danger }}>
              {t('toolForm.tooLong', { max: formatNumber(LIMIT, locale) })}
            </Text>
          ) : null}
          <Button
            kind="plain"
            icon="image-outline"
            label={t('toolForm.choosePhoto')}
            testID="quiz-photo"
            onPress={() => void choosePhoto()}
          />
        </View>
      )}

      <Text style={[quizStyles.label, { color: colors.muted }]}>{subjectLabel}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityRole="radiogroup"
        accessibilityLabel={subjectLabel}
        style={quizStyles.chipRow}
        contentContainerStyle={quizStyles.chips}
      >
        {QUIZ_SUBJECTS.map((value) => {
          // The choice is shown by a tick as well as by colour. The added `1A` is an alpha of
          // about 10%, which works only if the primary colour is a six-digit hex value.
          const checked = value === subject;
          return (
            <Pressable
              key={value}
              accessibilityRole="radio"
              accessibilityState={{ checked }}
              aria-checked={checked}
              testID={`quiz-subject-${value}`}
              onPress={() => setSubject(value)}
              style={[
                quizStyles.chip,
                {
                  borderColor: checked ? colors.primary : colors.border,
                  backgroundColor: checked ? `${colors.primary}1A` : colors.card,
                },
              ]}
            >
              {checked ? <Icon name="checkmark" size={16} color={colors.primary} /> : null}
              <Text style={[kit.body, { color: colors.text }]}>
                {t(`${PARAMS}.subject.options.${value}`)}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>

      <Text style={[quizStyles.label, { color: colors.muted }]}>{difficultyLabel}</Text>
      <Segmented
        values={QUIZ_DIFFICULTIES}
        value={difficulty}
        onChange={setDifficulty}
        label={(value) => t(`${PARAMS}.difficulty.options.${value}`)}
        name={difficultyLabel}
        testID="quiz-difficulty"
      />

      <Text style={[quizStyles.label, { color: colors.muted }]}>{countLabel}</Text>
      <Segmented
        values={QUIZ_COUNTS}
        value={count}
        onChange={setCount}
        label={(value) => formatNumber(value, locale)}
        name={countLabel}
        testID="quiz-count"
      />

      <Button
        icon="sparkles-outline"
        label={t('tools.quiz.submit')}
        testID="quiz-submit-form"
        disabled={!ready}
        onPress={submit}
      />
    </Screen>
  );
}

/**
 * `flexGrow: 0` keeps the sideways-scrolling subject row at the height of its chips; a scroll view
 * would otherwise grow into free space. The chips' radius of 24 is half their minimum height of
 * 48, which gives round ends.
 */
const quizStyles = StyleSheet.create({
  field: { gap: 6 },
  input: { minHeight: 140, borderWidth: 1, borderRadius: 12, padding: 12, fontSize: 16 },
  photoBox: { gap: 8, alignItems: 'flex-start' },
  photo: { width: 200, height: 150, borderRadius: 12 },
  label: { fontSize: 13, fontWeight: '600', marginTop: 4 },
  chipRow: { flexGrow: 0 },
  chips: { gap: 8, paddingVertical: 2, alignItems: 'center' },
  chip: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    borderRadius: 24,
    borderWidth: 1,
  },
});
