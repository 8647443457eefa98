/*
 * Checks that combineExtensions reuses its result by the identity of the parts, not by their
 * content or by the array that holds them.
 */
import { combineExtensions } from '../../metro/combineExtensionsKept';

/**
 * One shared function, so the dollar part and its later copy differ in nothing but object
 * identity.
 */
const tokenize = () => () => undefined;

describe('the kept extension combiner', () => {
  it('hands the same tables out for the same parts, and makes new ones for other parts', () => {
    const dollar = { text: { 36: { name: 'dollar', tokenize } } };
    const star = { text: { 42: { name: 'star', tokenize } } };
    const first = combineExtensions([dollar]);
    expect(combineExtensions([dollar])).toBe(first);

    const both = combineExtensions([dollar, star]);
    expect(both).not.toBe(first);
    expect(Object.keys(both.text ?? {}).sort()).toEqual(['36', '42']);
    // An equal but new part is another extension: it may be changed apart from the first.
    const copy = combineExtensions([{ text: { 36: { name: 'dollar', tokenize } } }]);
    expect(copy).not.toBe(first);
    expect(Object.keys(copy.text ?? {})).toEqual(['36']);
  });
});
