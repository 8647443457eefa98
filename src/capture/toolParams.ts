// A tool's parameters: the ask form's fields read from the tool's schema, changes to them, their
// labels, and the parameters every task start sends. Pure functions only.
import {
  DEFAULT_TOOLS,
  TOOL_LANGUAGES,
  TOOL_PARAMS_JSON_SCHEMAS,
  toolLanguageForLocale,
  type Tool,
  type ToolLanguage,
} from '../contract';
import type { Translate } from '../i18n';

export type ParamValue = string | number;
export type ParamsRecord = Record<string, ParamValue>;

/**
 * One form field. paramFields builds it with at least one value, and `initial` is one of `values`;
 * `language` is true when each value is a tool language or "auto".
 */
export interface ParamField {
  name: string;
  values: ParamValue[];
  control: 'segmented' | 'select';
  initial: ParamValue;
  language: boolean;
}

/**
 * "auto" is included so that a translation's source list still counts as a language field.
 */
const LANGUAGE_VALUES: ReadonlySet<string> = new Set<string>(['auto', ...TOOL_LANGUAGES]);
/**
 * The largest number of values shown side by side; a fifth turns the field into a select.
 */
const SEGMENTED_MAX = 4;

type Lookup = Pick<Tool, 'task'>;

/** The tool of the list for the task, else the built-in one, else none. */
export function toolEntry<T extends Lookup = Tool>(
  tools: readonly T[] | null | undefined,
  task: string,
): T | Tool | undefined {
  // Only a null or undefined list is replaced here. An empty list is searched, finds nothing and
  // leads to the second look-up below.
  const found = (tools ?? DEFAULT_TOOLS).find((tool) => tool.task === task);
  return found ?? DEFAULT_TOOLS.find((tool) => tool.task === task);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // typeof gives "object" for null and arrays too, so both are ruled out before any property is
  // read.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function schemaProperties(task: string, schema: unknown): Record<string, unknown> {
  // The given schema counts as soon as its `properties` is an object, even an empty one, which
  // then yields no fields. Only otherwise does the task's built-in schema step in.
  const given = isRecord(schema) && isRecord(schema.properties) ? schema : null;
  const builtIn = (TOOL_PARAMS_JSON_SCHEMAS as Record<string, unknown>)[task];
  const used = given ?? (isRecord(builtIn) ? builtIn : null);
  return used && isRecord(used.properties) ? used.properties : {};
}

/** The target a translation into the interface's language takes; never the source itself. */
export function defaultTarget(tag: string | null | undefined, source = 'auto'): ToolLanguage {
  const lang = toolLanguageForLocale(tag);
  // An English interface targets Spanish, or English when the source is Spanish. Any other
  // interface targets its own language, or English when that is already the source: "fr" from "fr"
  // gives "en".
  if (lang === 'en') return source === 'es' ? 'en' : 'es';
  return source === lang ? 'en' : lang;
}

export function paramFields(
  task: string,
  schema: unknown,
  tag: string | null | undefined,
): ParamField[] {
  const fields: ParamField[] = [];
  // The order of the schema's properties becomes the order of the fields.
  for (const [name, property] of Object.entries(schemaProperties(task, schema))) {
    const spec = isRecord(property) ? property : {};
    const values = (Array.isArray(spec.enum) ? spec.enum : []).filter(
      (value): value is ParamValue => typeof value === 'string' || typeof value === 'number',
    );
    // Skipping empty lists is what makes values[0] below a real value.
    if (values.length === 0) continue;
    const language = values.every((value) => LANGUAGE_VALUES.has(String(value)));
    let initial: ParamValue = values[0];
    // The comparison is strict, so a default of "5" does not match the number 5.
    if (values.includes(spec.default as ParamValue)) {
      initial = spec.default as ParamValue;
    } else if (!('default' in spec) && language) {
      // Reached only when the schema names no default at all. An unusable default keeps the first
      // value and does not bring in the interface language.
      const preferred =
        task === 'translate' && name === 'target' ? defaultTarget(tag) : toolLanguageForLocale(tag);
      // A schema may offer fewer languages than the tool knows, so the preferred one is used only
      // if listed.
      if (values.includes(preferred)) initial = preferred;
    }
    fields.push({
      name,
      values,
      control: values.length <= SEGMENTED_MAX ? 'segmented' : 'select',
      initial,
      language,
    });
  }
  return fields;
}

export function initialParams(fields: readonly ParamField[]): ParamsRecord {
  const params: ParamsRecord = {};
  for (const field of fields) params[field.name] = field.initial;
  return params;
}

/** Sets one value; a translation's source and target are kept apart. */
export function updateParams(
  task: string,
  params: ParamsRecord,
  name: string,
  value: ParamValue,
): ParamsRecord {
  // The caller's record stays untouched; the correction below changes this copy alone.
  const next: ParamsRecord = { ...params, [name]: value };
  if (task === 'translate' && next.source !== 'auto' && next.source === next.target) {
    // The English rule whatever the interface language: "es", or "en" from Spanish.
    if (name === 'source') next.target = next.source === 'es' ? 'en' : 'es';
    else next.source = 'auto';
  }
  return next;
}

export function swapLanguages(params: ParamsRecord): ParamsRecord {
  // The same object is returned when there is nothing to swap, since "auto" is no language to
  // translate into.
  if (params.source === undefined || params.source === 'auto') return params;
  return { ...params, source: params.target, target: params.source };
}

function firstText(
  t: Translate,
  hasKey: (key: string) => boolean,
  keys: readonly string[],
): string | null {
  // Keys are tried in order and checked before translating, so a missing text gives null and the
  // caller's fallback applies.
  const key = keys.find((candidate) => hasKey(candidate));
  return key === undefined ? null : t(key);
}

export function paramLabel(
  t: Translate,
  hasKey: (key: string) => boolean,
  prefix: string,
  task: string,
  name: string,
): string {
  return (
    firstText(t, hasKey, [
      `${prefix}.params.${name}.label`,
      `tools.${task}.params.${name}.label`,
    ]) ?? name
  );
}

export function optionLabel(
  t: Translate,
  hasKey: (key: string) => boolean,
  prefix: string,
  task: string,
  field: ParamField,
  value: ParamValue,
): string {
  const keys = [
    `${prefix}.params.${field.name}.options.${value}`,
    `tools.${task}.params.${field.name}.options.${value}`,
  ];
  // Goes in front, so a language's shared name wins over a text written for this one option.
  if (field.language) keys.unshift(`languages.${value}`);
  return firstText(t, hasKey, keys) ?? String(value);
}

/** The parameters a task start sends: a translation always names its target. */
export function taskParams(
  task: string,
  params: Record<string, unknown> | undefined,
  tag: string | null | undefined,
): Record<string, unknown> | undefined {
  if (task !== 'translate') return params;
  if (typeof params?.target === 'string') return params;
  // A source that is missing or not a text becomes "auto", which leaves the target to the
  // interface language.
  const source = typeof params?.source === 'string' ? params.source : 'auto';
  // The spread comes first so that the checked source and the computed target replace whatever the
  // record held under those keys, while its other keys are kept.
  return { ...params, source, target: defaultTarget(tag, source) };
}
