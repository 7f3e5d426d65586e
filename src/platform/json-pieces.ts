// Cuts the bytes of one JSON array into pieces while they are still coming in. Each piece is a
// run of whole entries put in brackets, so that it parses as an array of its own; parsed in order
// and joined, the pieces give exactly the entries of the whole. Only the array's own frame is read
// here: the opening and closing bracket with nothing but blanks around them, the commas between
// entries (no empty entry), and enough of strings and nesting to tell those apart. Whatever is
// inside an entry is checked when its piece is parsed; a frame that is wrong refuses the whole.

export interface ArrayPieces {
  /** Takes the next bytes, which it holds on to until their piece is cut; gives the pieces they completed. */
  push(bytes: Uint8Array): Uint8Array[];
  /** The end of the bytes: the last pieces, or null when the bytes are not one JSON array. */
  end(): Uint8Array[] | null;
}

const quote = 0x22;
const backslash = 0x5c;
const comma = 0x2c;
const openArray = 0x5b;
const closeArray = 0x5d;
const openObject = 0x7b;
const closeObject = 0x7d;

/** JSON's four blanks. */
const isBlank = (byte: number): boolean => byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;

/** The UTF-8 byte order mark, which a UTF-8 decoder drops from the very start of a text. */
const byteOrderMark = [0xef, 0xbb, 0xbf];

export function arrayPieces(pieceSize = 256 * 1024): ArrayPieces {
  let phase: 'start' | 'inside' | 'after' | 'refused' = 'start';
  /** How many bytes of a byte order mark the text began with; -1 once past its start. */
  let mark = 0;
  let depth = 0;
  let inString = false;
  let escaped = false;
  /** Whether the entry now being read has anything in it. */
  let filled = false;
  /** Whether a comma has been seen between the array's own entries. */
  let commas = false;
  /** The current piece: runs of bytes not yet handed out, and their length. */
  let runs: Uint8Array[] = [];
  let length = 0;

  /** The bytes of the current piece in brackets; a new piece begins. */
  function cut(): Uint8Array {
    const piece = new Uint8Array(length + 2);
    piece[0] = openArray;
    let at = 1;
    for (const run of runs) {
      piece.set(run, at);
      at += run.length;
    }
    piece[at] = closeArray;
    runs = [];
    length = 0;
    return piece;
  }

  function keep(bytes: Uint8Array, from: number, to: number): void {
    if (to > from) {
      runs.push(bytes.subarray(from, to));
      length += to - from;
    }
  }

  function refuse(): Uint8Array[] {
    phase = 'refused';
    runs = [];
    length = 0;
    return [];
  }

  function push(bytes: Uint8Array): Uint8Array[] {
    const pieces: Uint8Array[] = [];
    const n = bytes.length;
    let i = 0;
    while (i < n && phase === 'start') {
      const byte = bytes[i++]!;
      if (mark >= 0 && mark < 3 && byte === byteOrderMark[mark]) {
        mark++;
        continue;
      }
      // Part of a mark is not a blank.
      if (mark > 0 && mark < 3) return refuse();
      mark = -1;
      if (isBlank(byte)) continue;
      if (byte !== openArray) return refuse();
      phase = 'inside';
      depth = 1;
    }
    /** Where the current piece's bytes in this chunk begin. */
    let from = i;
    while (i < n && phase === 'inside') {
      if (inString) {
        if (escaped) {
          escaped = false;
          i++;
          continue;
        }
        // The rest of the string, up to its closing quote or its next escape.
        while (i < n && bytes[i] !== quote && bytes[i] !== backslash) i++;
        if (i === n) break;
        if (bytes[i] === backslash) escaped = true;
        else inString = false;
        i++;
        continue;
      }
      const byte = bytes[i]!;
      if (byte === quote) {
        inString = true;
        filled = true;
      } else if (byte === openArray || byte === openObject) {
        depth++;
        filled = true;
      } else if (byte === closeArray || byte === closeObject) {
        depth--;
        if (depth === 0) {
          // The array's own closing bracket; after a comma, the last entry may not be empty.
          if (byte !== closeArray || (commas && !filled)) return refuse();
          keep(bytes, from, i);
          pieces.push(cut());
          phase = 'after';
          i++;
          break;
        }
        filled = true;
      } else if (byte === comma && depth === 1) {
        if (!filled) return refuse();
        filled = false;
        commas = true;
        if (length + (i - from) >= pieceSize) {
          keep(bytes, from, i);
          pieces.push(cut());
          from = i + 1;
        }
      } else if (!isBlank(byte)) {
        filled = true;
      }
      i++;
    }
    if (phase === 'inside') keep(bytes, from, n);
    for (; i < n && phase === 'after'; i++) if (!isBlank(bytes[i]!)) return refuse();
    return pieces;
  }

  return {
    // The bytes are kept, not copied, until their piece is cut: they must not change meanwhile.
    push: (bytes) => (phase === 'refused' ? [] : push(bytes)),
    end: () => (phase === 'after' ? [] : null),
  };
}
