/*
 * Renders the input form for one task and turns what the user entered into a pending task. The
 * tool's schema yields the parameter fields, whose values sit in one params record, while text,
 * photo and document each have their own state and the chosen kind decides which of them counts.
 * Submitting stores the task with putPending and replaces the form with the task route, which
 * carries only the key. Incognito and the answer style come from stores shared across screens, so
 * they can change while the form is open.
 */
import { Stack, useRouter } from 'expo-router';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { taskTextMax, type TaskName } from '../contract';
import {
  CAMERA_MODES,
  useFlags,
  useSession,
  putPending,
  readDraft,
  type PickedDocument,
} from '../frame';
import { formatNumber, hasKey, useI18n } from '../i18n';
import { Body, Button, Icon, Screen, Sheet, styles as kit, useTheme } from '../ui';
import { useIncognito, useLearningMode, withLearningMode } from './answerStyle';
import { documentMime, documentProblem, formInputKinds, type FormInputKind } from './askRules';
import { LearningModePicker } from './LearningModePicker';
import { pickDocument, pickPreparedPhoto } from './photoSources';
import {
  initialParams,
  optionLabel,
  paramFields,
  paramLabel,
  swapLanguages,
  toolEntry,
  updateParams,
  type ParamField,
  type ParamsRecord,
  type ParamValue,
} from './toolParams';

/**
 * A null practiceItemId leaves that key out of the sent task. A null draftKey means there is no
 * draft to load, and it also lets the text box take focus on opening.
 */
export interface ToolFormProps {
  task: string;
  practiceItemId: string | null;
  draftKey: string | null;
}

/**
 * Returns the first key that has a translation, so order is priority. Null tells the caller to use
 * its general wording.
 */
function firstKey(keys: readonly string[]): string | null {
  return keys.find((key) => hasKey(key)) ?? null;
}

/**
 * Everything shown is derived on each render from the params, the input states and the task.
 * Errors come from picking a document; the length warning is computed from the text and never
 * stored as an error.
 */
export function ToolForm({ task, practiceItemId, draftKey }: ToolFormProps) {
  const { config } = useSession();
  const flags = useFlags();
  const { t, tag, locale } = useI18n();
  const { colors } = useTheme();
  const router = useRouter();
  // The flag applies only until a choice has been made anywhere in the app; after that the shared
  // choice wins, even when it is false.
  const [incognito] = useIncognito(flags.incognitoDefault);
  const [learningMode] = useLearningMode();

  const entry = toolEntry(config?.tools, task);
  // A tool entry may bring its own translation prefix. Without one the prefix is the task's, so
  // for write both candidates in the lookups below are tools.write.placeholder.
  const prefix = entry?.i18n_key ?? `tools.${task}`;
  // The compiler keeps these until the task, the schema or the language changes.
  const fields = paramFields(task, entry?.params_schema, tag);
  const kinds = formInputKinds(task);
  // The limit depends on the task: translate, for example, takes 5,000 characters.
  const limit = taskTextMax(task);

  // The initializer runs on mount only, so recomputing the fields on a later render doesn't
  // overwrite what the user has chosen.
  const [params, setParams] = useState<ParamsRecord>(() => initialParams(fields));
  // The first kind listed for the task is the one shown on opening; an empty list falls back to
  // text.
  const [kind, setKind] = useState<FormInputKind>(() => kinds[0] ?? 'text');
  // Read once on mount. Later renders leave the text alone, so edits to a draft aren't undone.
  const [text, setText] = useState(() => readDraft(draftKey) ?? '');
  // Photo, document and text are kept apart, so switching the input kind loses none of them.
  const [photo, setPhoto] = useState<string | null>(null);
  const [document, setDocument] = useState<PickedDocument | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Holds the field whose options the sheet lists. One sheet serves every select field, and null
  // keeps it closed.
  const [openField, setOpenField] = useState<ParamField | null>(null);

  const title = t(`tools.${task}.title`);
  // The counter, the limit and the sent text all use the trimmed form, so what is measured is
  // exactly what is sent.
  const trimmed = text.trim();
  // length counts UTF-16 units, so many emoji count as 2 or more. Text exactly at the limit is
  // still accepted.
  const tooLong = trimmed.length > limit;
  // Only the visible kind is judged. With the file tab open, typed text doesn't enable sending,
  // and text that is too long doesn't block a chosen document.
  const ready =
    kind === 'text'
      ? trimmed.length > 0 && !tooLong
      : kind === 'image'
        ? photo !== null
        : document !== null;
  const placeholderKey = firstKey([`${prefix}.placeholder`, `tools.${task}.placeholder`]);
  const submitKey = firstKey([`${prefix}.submit`, `tools.${task}.submit`]);
  const limitText = formatNumber(limit, locale);
  // A field without an entry in params shows its own initial value. The ?? keeps a stored false or
  // 0, which || would replace.
  const valueOf = (field: ParamField): ParamValue => params[field.name] ?? field.initial;
  const label = (field: ParamField) => paramLabel(t, hasKey, prefix, task, field.name);
  const option = (field: ParamField, value: ParamValue) =>
    optionLabel(t, hasKey, prefix, task, field, value);
  // Works from the latest params instead of those of this render, so two quick choices in
  // different fields both survive.
  const choose = (name: string, value: ParamValue) =>
    setParams((current) => updateParams(task, current, name, value));

  // Ends in one of three ways: a cancelled or failed pick keeps the document state, a refused file
  // shows an error, and an accepted one becomes the chip. The choose button is shown only while no
  // document is held.
  const chooseFile = async () => {
    // Cleared before the picker opens, so an old refusal is gone even if the user then cancels.
    setError(null);
    let picked;
    try {
      picked = await pickDocument();
    } catch {
      // A failed pick is treated like a cancelled one: no message, and nothing chosen.
      return;
    }
    if (!picked) return;
    const problem = documentProblem(picked);
    const mime = documentMime(picked);
    // The two checks are separate: a file can pass the first and still have no usable type, in
    // which case the general file type message is shown. Testing mime here also narrows it to a
    // string for the call below.
    if (problem !== null || mime === null) {
      setDocument(null);
      setError(t(problem ?? 'toolForm.fileType'));
      return;
    }
    // The picker may leave out the size, so 0 here can mean unknown and not only empty. An empty
    // name becomes document, because || also replaces an empty string. The stored mime is the one
    // worked out above, so NOTES.TXT reported as application/octet-stream is kept as text/plain.
    setDocument({ uri: picked.uri, name: picked.name || 'document', mime, size: picked.size ?? 0 });
  };

  // Never sets a message of its own; it only clears one left by a document.
  const choosePhoto = async () => {
    setError(null);
    try {
      const uri = await pickPreparedPhoto();
      // Null means no photo came back, so a photo already held is kept.
      if (uri !== null) setPhoto(uri);
    } catch {
      // A failed pick leaves the form as it was.
    }
  };

  // Builds the task from the visible kind only, stores it, then navigates. The order matters,
  // since the key in the route comes from putPending and the next screen needs the task to be
  // there.
  const submit = () => {
    // Repeats the button's own condition, so no other path to this function can send an empty or
    // overlong task.
    if (!ready) return;
    // A task without fields sends undefined and not an empty record. The copy keeps the form's
    // state object out of the pending task.
    const sent = fields.length > 0 ? { ...params } : undefined;
    // Input from hidden kinds stays in state, so each one is filtered out here: text typed before
    // switching to a file is sent as undefined. For a solve in guided style, withLearningMode adds
    // mode to the params, so undefined becomes { mode: 'guided' }; in the full style the params go
    // through unchanged. An empty or null practiceItemId adds no key at all.
    const key = putPending({
      task: task as TaskName,
      text: kind === 'text' ? trimmed : undefined,
      imageUris: kind === 'image' && photo !== null ? [photo] : [],
      file: kind === 'file' && document !== null ? document : undefined,
      params: withLearningMode(task as TaskName, sent, learningMode),
      incognito,
      ...(practiceItemId ? { practiceItemId } : {}),
    });
    // Replaces the form in the history, so going back from the task doesn't land on a form that
    // was already sent.
    router.replace(`/task/${key}`);
  };

  // Automatic detection is a valid source but can't be a target, so swapping waits for a real
  // language. With fr and de chosen the swap gives de and fr. Tasks without a source field fail
  // the typeof test.
  const swappable = typeof params.source === 'string' && params.source !== 'auto';

  return (
    <Screen testID="ask">
      <Stack.Screen options={{ title }} />
      <Body muted>{t(`tools.${task}.description`)}</Body>

      {fields.map((field, index) => (
        <View key={field.name} testID={`param-${field.name}`} style={formStyles.field}>
          <Text style={[formStyles.fieldLabel, { color: colors.muted }]}>{label(field)}</Text>
          {field.control === 'segmented' ? (
            <View
              accessibilityRole="radiogroup"
              accessibilityLabel={label(field)}
              style={formStyles.choices}
            >
              {field.values.map((value) => {
                // Strict comparison, so the stored value must keep the type used in the field's
                // list: the number 1 wouldn't match the string '1', although both give the same
                // key and test id.
                const selected = valueOf(field) === value;
                // The selected background appends 1A to the primary colour as its alpha, 26 of 255
                // or about 10 percent. That works only while the theme gives this colour as a
                // six-digit hex value.
                return (
                  <Pressable
                    key={String(value)}
                    accessibilityRole="radio"
                    accessibilityState={{ checked: selected, selected }}
                    aria-checked={selected}
                    testID={`param-${field.name}-${String(value)}`}
                    onPress={() => choose(field.name, value)}
                    style={[
                      formStyles.choice,
                      {
                        borderColor: selected ? colors.primary : colors.border,
                        backgroundColor: selected ? `${colors.primary}1A` : colors.card,
                      },
                    ]}
                  >
                    <Text style={{ color: colors.text, fontWeight: selected ? '700' : '400' }}>
                      {option(field, value)}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          ) : (
            <View style={formStyles.selectRow}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${label(field)}: ${option(field, valueOf(field))}`}
                testID={`param-${field.name}-select`}
                onPress={() => setOpenField(field)}
                style={[
                  formStyles.select,
                  { borderColor: colors.border, backgroundColor: colors.card },
                ]}
              >
                <Text numberOfLines={1} style={[kit.body, formStyles.grow, { color: colors.text }]}>
                  {option(field, valueOf(field))}
                </Text>
                <Icon name="chevron-down" size={20} color={colors.muted} />
              </Pressable>
              {task === 'translate' &&
              field.name === 'source' &&
              fields[index + 1]?.name === 'target' ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t('toolForm.swap')}
                  accessibilityState={{ disabled: !swappable }}
                  disabled={!swappable}
                  hitSlop={8}
                  testID="translate-swap"
                  onPress={() => setParams((current) => swapLanguages(current))}
                  style={[formStyles.swap, { opacity: swappable ? 1 : 0.4 }]}
                >
                  <Icon name="swap-vertical" size={24} color={colors.primary} />
                </Pressable>
              ) : null}
            </View>
          )}
        </View>
      ))}

      {kinds.length > 1 ? (
        <View
          accessibilityRole="tablist"
          accessibilityLabel={t('toolForm.inputLabel')}
          style={[formStyles.tabs, { backgroundColor: colors.surface }]}
        >
          {kinds.map((entryKind) => {
            const selected = entryKind === kind;
            return (
              <Pressable
                key={entryKind}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                aria-selected={selected}
                testID={`input-kind-${entryKind}`}
                onPress={() => {
                  // Only the kind changes; the text, photo and document are kept, so switching
                  // back shows them again.
                  setKind(entryKind);
                  // The message belongs to a refused document and would otherwise stay visible
                  // under another kind.
                  setError(null);
                }}
                style={[formStyles.tab, selected && { backgroundColor: colors.bg }]}
              >
                <Text
                  style={{
                    color: selected ? colors.text : colors.muted,
                    fontWeight: selected ? '700' : '400',
                  }}
                >
                  {t(`toolForm.input.${entryKind}`)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}

      {kind === 'text' ? (
        <View style={formStyles.field}>
          <TextInput
            testID="ask-input"
            accessibilityLabel={title}
            multiline
            autoFocus={draftKey === null}
            value={text}
            onChangeText={setText}
            placeholder={t(placeholderKey ?? 'ask.placeholder')}
            placeholderTextColor={colors.muted}
            textAlignVertical="top"
            style={[
              formStyles.input,
              {
                color: colors.text,
                backgroundColor: colors.card,
                borderColor: tooLong ? colors.danger : colors.border,
              },
            ]}
          />
          <Text
            testID="ask-count"
            style={[
              formStyles.count,
              { color: tooLong ? colors.danger : colors.muted },
              tooLong && kit.bold,
            ]}
          >
            {`${formatNumber(trimmed.length, locale)} / ${limitText}`}
          </Text>
          {tooLong ? (
            <Text testID="ask-too-long" accessibilityRole="alert" style={{ color: colors.danger }}>
              {t('toolForm.tooLong', { max: limitText })}
            </Text>
          ) : null}
        </View>
      ) : null}

      {kind === 'file' ? (
        <View style={[formStyles.drop, { borderColor: colors.border }]}>
          {document ? (
            <View testID="file-chip" style={formStyles.chip}>
              <Icon name="document-text-outline" color={colors.primary} />
              <Text numberOfLines={1} style={[kit.body, formStyles.grow, { color: colors.text }]}>
                {document.name}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('toolForm.removeFile')}
                testID="file-remove"
                onPress={() => setDocument(null)}
                style={formStyles.iconButton}
              >
                <Icon name="close-circle-outline" color={colors.muted} />
              </Pressable>
            </View>
          ) : (
            <>
              <Button
                kind="secondary"
                icon="attach-outline"
                label={t('toolForm.chooseFile')}
                testID="file-choose"
                onPress={() => void chooseFile()}
              />
              <Text style={[kit.hint, { color: colors.muted }]}>{t('toolForm.fileHint')}</Text>
            </>
          )}
        </View>
      ) : null}

      {kind === 'image' ? (
        <View style={[formStyles.drop, { borderColor: colors.border }]}>
          {photo ? (
            <View style={formStyles.chip}>
              <Image
                source={{ uri: photo }}
                accessibilityLabel={t('toolForm.photoAlt')}
                style={formStyles.thumb}
              />
              <Text style={[kit.hint, formStyles.grow, { color: colors.muted }]}>
                {t('toolForm.photoHint')}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('toolForm.removePhoto')}
                testID="photo-remove"
                onPress={() => setPhoto(null)}
                style={formStyles.iconButton}
              >
                <Icon name="close-circle-outline" color={colors.muted} />
              </Pressable>
            </View>
          ) : (
            <>
              <Button
                kind="secondary"
                icon="image-outline"
                label={t('toolForm.choosePhoto')}
                testID="photo-choose"
                onPress={() => void choosePhoto()}
              />
              {(CAMERA_MODES as readonly string[]).includes(task) ? (
                <Button
                  kind="ghost"
                  icon="camera-outline"
                  label={t('toolForm.takePhoto')}
                  testID="photo-take"
                  onPress={() => router.replace(`/camera?mode=${encodeURIComponent(task)}`)}
                />
              ) : null}
              <Text style={[kit.hint, { color: colors.muted }]}>{t('toolForm.photoHint')}</Text>
            </>
          )}
        </View>
      ) : null}

      {error ? (
        <Text testID="ask-error" accessibilityRole="alert" style={{ color: colors.danger }}>
          {error}
        </Text>
      ) : null}

      {task === 'solve' ? <LearningModePicker /> : null}

      <Button
        label={t(submitKey ?? 'ask.send')}
        testID="ask-send"
        disabled={!ready}
        onPress={submit}
      />

      <Sheet
        visible={openField !== null}
        onClose={() => setOpenField(null)}
        title={openField ? label(openField) : ''}
        testID="param-picker"
      >
        {openField?.values.map((value) => {
          // Uses the same fallback as the row behind the sheet, so the tick and the row's label
          // agree even for a field nobody has touched.
          const selected = valueOf(openField) === value;
          return (
            <Pressable
              key={String(value)}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected, selected }}
              aria-checked={selected}
              testID={`option-${openField.name}-${String(value)}`}
              onPress={() => {
                // React batches this with the close below, so the sheet closes and the row shows
                // the new value in the same render. The name comes from the field captured by this
                // render, so closing can't clear it first.
                choose(openField.name, value);
                setOpenField(null);
              }}
              style={[formStyles.option, { borderBottomColor: colors.border }]}
            >
              <Text style={[kit.body, formStyles.grow, { color: colors.text }]}>
                {option(openField, value)}
              </Text>
              {selected ? <Icon name="checkmark" color={colors.primary} /> : null}
            </Pressable>
          );
        })}
      </Sheet>
    </Screen>
  );
}

/**
 * Pressable parts keep a height of at least 48 so they stay easy to tap. The choice radius of 24
 * is half that height, which gives a single-line choice fully rounded ends; change the two
 * together.
 */
const formStyles = StyleSheet.create({
  field: { gap: 6 },
  fieldLabel: { fontSize: 13, fontWeight: '600' },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: {
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: 24,
    borderWidth: 1,
    justifyContent: 'center',
  },
  selectRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  select: {
    flex: 1,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
  },
  swap: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  tabs: { flexDirection: 'row', borderRadius: 10, padding: 3 },
  tab: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 8 },
  input: {
    minHeight: 160,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    fontSize: 16,
  },
  count: { alignSelf: 'flex-end', fontSize: 13 },
  drop: { borderWidth: 1.5, borderStyle: 'dashed', borderRadius: 12, padding: 12, gap: 10 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  thumb: { width: 80, height: 80, borderRadius: 8 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  option: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
});
