// Shipped data files are JSON arrays of flat records, read as text at every use.
import { getArrayPieces, getText } from './ask';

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

/**
 * Reads a large shipped file afresh and parses it while it is still coming in, a piece of whole
 * records at a time. The handler runs, with the file's records, only when all of it could be read
 * and parsed as one JSON array; entries that are not objects are skipped.
 */
export function readLargeRecords<T extends object>(file: string, onRecords: (records: T[]) => void): void {
  const records: T[] = [];
  let parsed = true;
  const onPiece = (text: string): void => {
    if (!parsed) return;
    try {
      const piece: unknown = JSON.parse(text);
      if (!Array.isArray(piece)) throw new TypeError('not a list');
      for (const entry of piece as unknown[]) if (entry !== null && typeof entry === 'object') records.push(entry as T);
    } catch {
      parsed = false;
    }
  };
  getArrayPieces(file, onPiece, (whole) => {
    if (whole && parsed) onRecords(records);
  });
}
