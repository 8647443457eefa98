// Japanese and Chinese close a sentence with full-width punctuation and set no blank after it; the
// other catalogs' languages set one blank between sentences.
const FULL_WIDTH_END = /[\u3000-\u303f\uff00-\uffef]$/;

/** Sentences shown as one paragraph, joined the way their language writes them. */
export function joinSentences(...sentences: string[]): string {
  return sentences.reduce((joined, next) => {
    if (!joined) return next;
    return FULL_WIDTH_END.test(joined) ? joined + next : `${joined} ${next}`;
  }, '');
}
