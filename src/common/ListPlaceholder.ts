/** The empty-list placeholders drawn as a list's only row: such a list has no rows of its own. */
const placeholders = new WeakSet<object>();

/** Marks `element` as an empty-list placeholder and hands it back. */
export function markListPlaceholder<T extends object>(element: T): T {
  placeholders.add(element);
  return element;
}

/** Whether `node` is an empty-list placeholder. */
export function isListPlaceholder(node: unknown): boolean {
  return typeof node === 'object' && node !== null && placeholders.has(node);
}
