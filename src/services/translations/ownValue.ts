/** The value held under the key itself, never one inherited from the prototype ("constructor"). */
export function ownValue<V>(record: { readonly [key: string]: V }, key: string): V | undefined {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}
