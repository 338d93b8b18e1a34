// A stable key for each report row object, for lists that draw rows by identity.
const keys = new WeakMap<object, number>();
let next = 1;

export function reportRowKey(row: object): number {
  let found = keys.get(row);
  if (found === undefined) {
    found = next++;
    keys.set(row, found);
  }
  return found;
}
