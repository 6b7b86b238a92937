/** One column of an entered line: its head and its text. */
export interface LineColumn<T> {
  head: string;
  text: (line: T) => string | number;
}
