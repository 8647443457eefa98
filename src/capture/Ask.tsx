/*
 * Turns the route's parameters into the props of the tool form. A parameter that arrives as an
 * array counts with its first value.
 */
import { useLocalSearchParams } from 'expo-router';

import { ToolForm } from './ToolForm';

function single(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export default function Ask() {
  const params = useLocalSearchParams<{ task?: string; practice?: string; draft?: string }>();
  // `||` rather than `??`, so an empty parameter, as in `?task=`, falls back just like a missing
  // one.
  const task = single(params.task) || 'chat';
  const practice = single(params.practice) || null;
  const draft = single(params.draft) || null;
  // Another task or draft starts a fresh form.
  return (
    <ToolForm
      key={`${task}:${draft ?? ''}`}
      task={task}
      practiceItemId={practice}
      draftKey={draft}
    />
  );
}
