/*
 * Checks that a lazily built schema behaves like the plain zod schema it wraps, and that its
 * builder runs once, at first use. The last test loads the whole contract with a counting wrapper
 * around lazySchema to show that importing it builds nothing.
 */
import { z } from 'zod';

import { lazySchema } from './lazySchema';

describe('lazySchema', () => {
  it('builds on first touch, once, also when other schemas are made of it', () => {
    const build = jest.fn(() => z.object({ id: z.string(), n: z.number().int() }));
    const item = lazySchema(build);
    // Made from item before item is built: composing schemas inside a builder must not set off the
    // inner one.
    const list = lazySchema(() => z.object({ items: z.array(item), first: item.optional() }));
    expect(build).not.toHaveBeenCalled();

    expect(list.parse({ items: [{ id: 'a', n: 1 }] })).toEqual({ items: [{ id: 'a', n: 1 }] });
    expect(item.safeParse({ id: 'a', n: 1.5 }).success).toBe(false);
    // Still one build, though item was reached twice through list and once directly.
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('stands in for the schema wherever zod or a caller looks at it', () => {
    const plain = z.object({ kind: z.literal('a'), text: z.string() });
    const lazy = lazySchema(() => z.object({ kind: z.literal('a'), text: z.string() }));
    const other = z.object({ kind: z.literal('b') });

    expect(lazy).toBeInstanceOf(z.ZodObject);
    expect(Object.keys(lazy.shape)).toEqual(['kind', 'text']);
    expect(Object.keys(lazy)).toEqual(Object.keys(plain));
    expect(Object.getOwnPropertyDescriptor(lazy, '_zod')?.configurable).toBe(false);
    expect(
      lazy.extend({ extra: z.boolean() }).parse({ kind: 'a', text: 't', extra: true }),
    ).toEqual({ kind: 'a', text: 't', extra: true });

    const union = z.discriminatedUnion('kind', [lazy, other]);
    expect(union.parse({ kind: 'a', text: 't' })).toEqual({ kind: 'a', text: 't' });
    expect(union.safeParse({ kind: 'c' }).success).toBe(false);
    expect(z.toJSONSchema(lazy)).toEqual(z.toJSONSchema(plain));
    expect(lazy.safeParse({ kind: 'a' }).error?.issues).toEqual(
      plain.safeParse({ kind: 'a' }).error?.issues,
    );
  });

  it('keeps recursive schemas working', () => {
    type Node = { children: Node[] };
    // The builder refers to node itself, so z.lazy puts off that read until node is assigned.
    // TypeScript needs the written type, as it cannot infer one from a self-reference.
    const node: z.ZodType<Node> = lazySchema(() =>
      z.object({ children: z.array(z.lazy(() => node)) }),
    );
    expect(node.parse({ children: [{ children: [] }] })).toEqual({ children: [{ children: [] }] });
    expect(node.safeParse({ children: [{ children: 1 }] }).success).toBe(false);
  });
});

describe('the contract', () => {
  it('builds no schema while it loads', () => {
    let built = 0;
    // A fresh module registry makes the contract load again, this time against the mock. doMock is
    // not hoisted, so it has to come before the index is required.
    jest.isolateModules(() => {
      jest.doMock('./lazySchema', () => {
        const actual = jest.requireActual<typeof import('./lazySchema')>('./lazySchema');
        return {
          lazySchema: <T extends object>(build: () => T) =>
            actual.lazySchema(() => {
              // Counts when a builder runs, not when lazySchema is called.
              built += 1;
              return build();
            }),
        };
      });
      const contract = jest.requireActual<typeof import('./index')>('./index');
      expect(built).toBe(0);
      expect(contract.UserSchema.safeParse(null).success).toBe(false);
    });
    // Guards the zero above: it would mean nothing if the counter were not wired in.
    expect(built).toBeGreaterThan(0);
  });
});
