// A list that reads as an array without holding its elements: each is worked out as it is read. For
// lists too long to write out or to keep as objects (a long list's positions, a long answer's rows).

/** The element index a property key names, if it is one below `count`. */
function elementIndex(key: string | symbol, count: number): number | undefined {
  if (typeof key !== 'string') return undefined;
  const index = Number(key);
  return Number.isInteger(index) && index >= 0 && index < count && String(index) === key ? index : undefined;
}

/**
 * An array of `count` elements, element i being `read(i)`: same length, indexing, iteration and array
 * methods as a written-out array. Nothing writes to it. Needs Proxy.
 */
export function arrayView<T>(count: number, read: (index: number) => T): T[] {
  return new Proxy(new Array<T>(count), {
    get(target, key, receiver) {
      const index = elementIndex(key, count);
      return index !== undefined ? read(index) : (Reflect.get(target, key, receiver) as unknown);
    },
    has: (target, key) => elementIndex(key, count) !== undefined || Reflect.has(target, key),
    set: () => false,
    deleteProperty: () => false,
  });
}
