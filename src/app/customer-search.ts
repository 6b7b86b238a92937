/** The names of a list, lower-cased once per load, beside the records they belong to. */
export interface SearchIndex<T> {
  readonly records: readonly T[];
  readonly lowerNames: readonly string[];
}

export function buildSearchIndex<T>(records: readonly T[], nameOf: (record: T) => unknown): SearchIndex<T> {
  return { records, lowerNames: records.map((r) => String(nameOf(r) ?? '').toLowerCase()) };
}

/** The records whose name holds `text` anywhere, case-insensitively, in list order; an empty text keeps all. */
export function filterIndex<T>(index: SearchIndex<T>, text: string): readonly T[] {
  if (text === '') return index.records;
  const needle = text.toLowerCase();
  const { records, lowerNames } = index;
  const shown: T[] = [];
  for (let i = 0; i < lowerNames.length; i++) {
    if ((lowerNames[i] as string).includes(needle)) shown.push(records[i] as T);
  }
  return shown;
}
