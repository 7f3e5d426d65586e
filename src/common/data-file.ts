// Shipped data files are JSON arrays of flat records (the picture topics sit under a `list`
// member), read as text at every use.
import { getArrayPieces, getText } from './ask';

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

/**
 * Reads a large shipped file afresh and parses it while it is still coming in, a piece of whole
 * records at a time. The handler runs, with the file's records, only when all of it could be read
 * and parsed as one JSON array; entries that are not objects are skipped.
 */
export function readLargeRecords<T extends object>(file: string, onRecords: (records: T[]) => void): void {
  const records: T[] = [];
  let good = true;
  const onPiece = (text: string): void => {
    if (!good) return;
    try {
      const piece: unknown = JSON.parse(text);
      if (!Array.isArray(piece)) throw new TypeError('not a list');
      for (const entry of piece as unknown[]) if (entry !== null && typeof entry === 'object') records.push(entry as T);
    } catch {
      good = false;
    }
  };
  getArrayPieces(file, onPiece, (whole) => {
    if (whole && good) onRecords(records);
  });
}
