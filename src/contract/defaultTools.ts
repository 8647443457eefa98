// The built-in tool list, used until the client config brings the service's own.
import { hasOwn } from './hasOwn';
import {
  CONFIGURED_TASKS,
  TASKS,
  TOOL_PLATFORMS,
  canEnableTask,
  toolQuotaKind,
  type TaskName,
  type Tool,
} from './tasks';
import { TOOL_PARAMS_JSON_SCHEMAS } from './toolInputs';

const TOOL_ICONS: Readonly<Record<TaskName, string>> = {
  solve: 'camera',
  check: 'list-checks',
  grade: 'clipboard-check',
  write: 'pen-line',
  summarize: 'file-text',
  grammar: 'spell-check',
  translate: 'languages',
  quiz: 'lightbulb',
  calc: 'calculator',
  search: 'search',
  chat: 'message-circle',
};

function defaultTool(task: TaskName, position: number): Tool {
  const forms = TOOL_PARAMS_JSON_SCHEMAS as Record<string, unknown>;
  // A copy, so that a screen editing its tool list cannot change the built-in one.
  const paramsSchema = hasOwn(forms, task)
    ? (JSON.parse(JSON.stringify(forms[task])) as Record<string, unknown>)
    : {};
  return {
    id: task,
    task,
    icon: TOOL_ICONS[task],
    i18n_key: `tools.${task}`,
    params_schema: paramsSchema,
    quota_kind: toolQuotaKind(task) ?? null,
    platforms: [...TOOL_PLATFORMS],
    order: 10 * position,
    enabled: canEnableTask(task) && !(CONFIGURED_TASKS as readonly string[]).includes(task),
  };
}

export const DEFAULT_TOOLS: readonly Tool[] = TASKS.map((task, i) => defaultTool(task, i + 1));
