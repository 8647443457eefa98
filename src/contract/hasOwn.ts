/**
 * Borrowing the prototype's method works for records without one.
 */
export const hasOwn = (record: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(record, key);
