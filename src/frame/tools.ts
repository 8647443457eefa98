// What the Home tab, the camera and the ask form make of the service's tool list.
import type { TaskName, Tool } from '../contract';

/** Tasks the app hides from the tool list. */
export const UNSUPPORTED_TASKS: ReadonlySet<string> = new Set<string>();

/** Tasks whose tool opens the camera. */
export const PHOTO_TASKS: readonly TaskName[] = ['solve', 'check', 'grade'];

export const CAMERA_MODES = ['solve', 'check', 'grade', 'multi', 'translate', 'grammar'] as const;
export type CameraMode = (typeof CAMERA_MODES)[number];

export const MODE_TASK: Readonly<Record<CameraMode, TaskName>> = {
  solve: 'solve',
  check: 'check',
  grade: 'grade',
  multi: 'solve',
  translate: 'translate',
  grammar: 'grammar',
};

const TOOL_GLYPHS: ReadonlyMap<string, string> = new Map([
  ['camera', 'camera'],
  ['list-checks', 'checkmark-done'],
  ['clipboard-check', 'clipboard'],
  ['pen-line', 'create'],
  ['file-text', 'document-text'],
  ['spell-check', 'text'],
  ['languages', 'language'],
  ['lightbulb', 'bulb'],
  ['calculator', 'calculator'],
  ['search', 'search'],
  ['message-circle', 'chatbubble-ellipses'],
]);

export function appTools<T extends Pick<Tool, 'task'>>(tools: readonly T[]): T[] {
  return tools.filter((tool) => !UNSUPPORTED_TASKS.has(String(tool.task)));
}

export function availableModes(tools: readonly Pick<Tool, 'task' | 'enabled'>[]): CameraMode[] {
  const enabled = new Set(tools.filter((tool) => tool.enabled).map((tool) => String(tool.task)));
  return CAMERA_MODES.filter((mode) => enabled.has(MODE_TASK[mode]));
}

/** The route a tool opens. The task comes from the service, so it is encoded as one value. */
export function toolHref(tool: Pick<Tool, 'task'>): string {
  const task = String(tool.task);
  if (task === 'calc') return '/calc';
  if (task === 'quiz') return '/quiz';
  if ((PHOTO_TASKS as readonly string[]).includes(task)) {
    return `/camera?mode=${encodeURIComponent(task)}`;
  }
  return `/ask?task=${encodeURIComponent(task)}`;
}

/** The icon-font glyph of a tool; "apps" for an icon the app does not know. */
export function toolIcon(tool: Pick<Tool, 'icon'>): string {
  return TOOL_GLYPHS.get(tool.icon) ?? 'apps';
}
