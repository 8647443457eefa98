// Building every schema when the contract loads costs the app's start a large share of its
// time; most of them are first needed long after the first screen. A lazy schema stands in for
// the real one and builds it on first touch, so callers use it exactly as the schema itself.

/** The schema the given function makes, made the first time anything reads it. */
export function lazySchema<T extends object>(build: () => T): T {
  let real: T | undefined;
  const get = (): T => {
    if (real === undefined) real = build();
    return real;
  };
  // The stand-in's own target only mirrors what the invariants of a proxy require: a property
  // the real schema holds as non-configurable must exist on the target too.
  const target = {} as T;
  const mirror = (key: PropertyKey, desc: PropertyDescriptor | undefined) => {
    if (desc && !desc.configurable && !Object.prototype.hasOwnProperty.call(target, key)) {
      Object.defineProperty(target, key, desc);
    }
    return desc;
  };
  return new Proxy(target, {
    get: (_, key) => Reflect.get(get(), key),
    set: (_, key, value) => Reflect.set(get(), key, value),
    has: (_, key) => Reflect.has(get(), key),
    deleteProperty: (_, key) => Reflect.deleteProperty(get(), key),
    ownKeys: () => {
      const schema = get();
      const keys = Reflect.ownKeys(schema);
      for (const key of keys) mirror(key, Reflect.getOwnPropertyDescriptor(schema, key));
      return keys;
    },
    getOwnPropertyDescriptor: (_, key) => mirror(key, Reflect.getOwnPropertyDescriptor(get(), key)),
    defineProperty: (_, key, desc) => Reflect.defineProperty(get(), key, desc),
    getPrototypeOf: () => Reflect.getPrototypeOf(get()),
  });
}
