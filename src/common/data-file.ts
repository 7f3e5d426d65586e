// Shipped data files are JSON arrays of flat records (the picture topics sit under a `list`
// member), read as text at every use.
import { getText } from './ask';

function objectRecords<T extends object>(list: unknown[]): T[] {
  return list.filter((record): record is T => record !== null && typeof record === 'object');
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The file's records, or null when the text is not a JSON array; entries that are not objects are skipped. */
export function parseRecords<T extends object>(text: string): T[] | null {
  const data = parsed(text);
  return Array.isArray(data) ? objectRecords<T>(data) : null;
}

/** The records under the file's `list` member, or null when it holds no such array. */
export function parseListRecords<T extends object>(text: string): T[] | null {
  const data = parsed(text);
  const list = data !== null && typeof data === 'object' ? (data as { list?: unknown }).list : undefined;
  return Array.isArray(list) ? objectRecords<T>(list) : null;
}

/** Reads the shipped file afresh; the handler runs only when it could be read and parsed. */
export function readRecords<T extends object>(file: string, onRecords: (records: T[]) => void): void {
  getText(file, [], (text) => {
    const records = parseRecords<T>(text);
    if (records) onRecords(records);
  });
}

/** Reads a file of the `list` form afresh, under the same rule. */
export function readListRecords<T extends object>(file: string, onRecords: (records: T[]) => void): void {
  getText(file, [], (text) => {
    const records = parseListRecords<T>(text);
    if (records) onRecords(records);
  });
}
