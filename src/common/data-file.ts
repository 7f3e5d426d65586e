// Shipped data files are JSON arrays of flat records, read as text at every use.
import { getText } from './ask';

/** The file's records, or null when the text is not a JSON array; entries that are not objects are skipped. */
export function parseRecords<T extends object>(text: string): T[] | null {
  try {
    const data: unknown = JSON.parse(text);
    if (!Array.isArray(data)) return null;
    return data.filter((record): record is T => record !== null && typeof record === 'object');
  } catch {
    return null;
  }
}

/** Reads the shipped file afresh; the handler runs only when it could be read and parsed. */
export function readRecords<T extends object>(file: string, onRecords: (records: T[]) => void): void {
  getText(file, [], (text) => {
    const records = parseRecords<T>(text);
    if (records) onRecords(records);
  });
}
