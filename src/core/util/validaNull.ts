/** Treats the many spellings of "nothing" alike: null for them, the value itself otherwise. */
export function validaNull<T>(value: T): T | null {
  if (
    value === undefined ||
    value === null ||
    value === '' ||
    value === 'null' ||
    value === 'undefined' ||
    value === 0 ||
    value === false
  ) {
    return null;
  }
  return value;
}
