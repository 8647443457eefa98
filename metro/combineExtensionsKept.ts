// Stands in for micromark's extension combiner. micromark combines its syntax tables again on every
// parse, and a streamed answer parses its growing block on every piece: the same parts give the same
// tables, which the parser only reads, so a combination made once is handed out again.
import {
  combineExtensions as combineAnew,
  combineHtmlExtensions,
} from 'micromark-util-combine-extensions';

type Parts = Parameters<typeof combineAnew>[0];
type Combined = ReturnType<typeof combineAnew>;

const KEEP = 8;
const kept: [Parts, Combined][] = [];

export function combineExtensions(extensions: Parts): Combined {
  for (const [parts, combined] of kept) {
    if (parts.length === extensions.length && parts.every((part, i) => part === extensions[i])) {
      return combined;
    }
  }
  const combined = combineAnew(extensions);
  kept.unshift([[...extensions], combined]);
  if (kept.length > KEEP) kept.pop();
  return combined;
}

export { combineHtmlExtensions };
