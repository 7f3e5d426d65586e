import { describe, expect, it } from 'vitest';
import { arrayPieces } from './json-pieces';

const utf8 = new TextEncoder();
const decoder = new TextDecoder();

/**
 * What reading `text` in pieces gives: the entries, or null when it is refused or a piece does not
 * parse. The bytes come in chunks of `chunk` bytes; pieces are cut from `pieceSize` bytes on.
 */
function inPieces(text: string | Uint8Array, chunk: number, pieceSize: number): unknown[] | null {
  const bytes = typeof text === 'string' ? utf8.encode(text) : text;
  const pieces = arrayPieces(pieceSize);
  const cut: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += chunk) cut.push(...pieces.push(bytes.slice(at, at + chunk)));
  const last = pieces.end();
  if (last === null) return null;
  cut.push(...last);
  const entries: unknown[] = [];
  for (const piece of cut) {
    try {
      entries.push(...(JSON.parse(decoder.decode(piece)) as unknown[]));
    } catch {
      return null;
    }
  }
  return entries;
}

/** What reading `text` whole gives: the entries of the array it is, or null. */
function whole(text: string | Uint8Array): unknown[] | null {
  try {
    const value: unknown = JSON.parse(typeof text === 'string' ? text : decoder.decode(text));
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

const ways: Array<[chunk: number, pieceSize: number]> = [
  [1, 1],
  [2, 3],
  [7, 1],
  [64, 10],
  [1 << 20, 1 << 20],
];

describe('a JSON array read in pieces', () => {
  const texts: Array<[name: string, text: string]> = [
    ['records', '[{"Id":"1","en":"apple","tm":"alma","ru":null},{"Id":"2","en":"a, b","tm":"[x]","ru":"}{"}]'],
    ['escapes that hide quotes, brackets and commas', String.raw`[{"en":"say \"hi\", \\","tm":"\\\"]"},"\u005d,\u0022",{"a":"\\"}]`],
    ['nesting', '[[1,[2,3]],{"a":{"b":[4,{"c":5}]}},6]'],
    ['blanks everywhere', ' \n\t[ 1 ,\r\n 2 , "x" ] \n '],
    ['an empty array', '[]'],
    ['an empty array with blanks', ' [ \n ] '],
    ['entries that are not objects', '[1,"a",null,true,false,-2.5e3,[]]'],
    ['texts in other scripts', '["ýaşyl","зелёный","yeşil","😀"]'],
    ['a byte order mark at the start', '\uFEFF[1,2]'],
  ];
  it.each(texts)('%s: the same entries as read whole', (_name, text) => {
    for (const [chunk, pieceSize] of ways) expect(inPieces(text, chunk, pieceSize), `chunks of ${chunk}, pieces of ${pieceSize}`).toEqual(whole(text.replace(/^\uFEFF/, '')));
  });

  const refused: Array<[name: string, text: string]> = [
    ['nothing', ''],
    ['only blanks', '  \n'],
    ['not an array', '{"list":[1,2]}'],
    ['a text', '"[1,2]"'],
    ['an unclosed array', '[1,2'],
    ['an unclosed string', '["abc]'],
    ['a trailing comma', '[1,2,]'],
    ['a leading comma', '[,1]'],
    ['two commas', '[1,,2]'],
    ['only a comma', '[,]'],
    ['something after the array', '[1,2] 3'],
    ['a second array', '[1][2]'],
    ['closed by a brace', '[1,2}'],
    ['a missing comma', '[1 2]'],
    ['an object member in the array', '["a":1]'],
    ['a bad entry', '[{"a":}]'],
    ['a mismatched bracket inside', '[[1}]'],
    ['a form feed, which is not a JSON blank', '[1,\f2]'],
    ['a byte order mark after a blank', ' \uFEFF[1]'],
    ['a byte order mark inside', '[1,\uFEFF2]'],
    ['a control character in a string', '["a\u0001b"]'],
  ];
  it.each(refused)('%s: refused, as it is read whole', (_name, text) => {
    expect(whole(text)).toBeNull();
    for (const [chunk, pieceSize] of ways) expect(inPieces(text, chunk, pieceSize), `chunks of ${chunk}, pieces of ${pieceSize}`).toBeNull();
  });

  it('a broken byte order mark is refused, as it is read whole', () => {
    const broken = new Uint8Array([0xef, 0xbb, 0x5b, 0x31, 0x5d]);
    expect(whole(broken)).toBeNull();
    expect(inPieces(broken, 1, 1)).toBeNull();
  });

  it('cuts a long array into pieces of whole entries while it comes in', () => {
    const entries = Array.from({ length: 200 }, (_, k) => ({ Id: String(k), en: `w${k}, "q"`, tm: '[}' }));
    const pieces = arrayPieces(500);
    const bytes = utf8.encode(JSON.stringify(entries));
    const early = pieces.push(bytes.slice(0, bytes.length / 2));
    expect(early.length).toBeGreaterThan(3);
    for (const piece of early) expect(Array.isArray(JSON.parse(decoder.decode(piece)))).toBe(true);
    const rest = [...pieces.push(bytes.slice(bytes.length / 2)), ...pieces.end()!];
    expect([...early, ...rest].flatMap((piece) => JSON.parse(decoder.decode(piece)) as unknown[])).toEqual(entries);
  });

  // Texts made by changing a valid one at random: whatever comes out, reading in pieces agrees
  // with reading whole.
  it('agrees with reading whole on a thousand mangled texts', () => {
    let seed = 12345;
    const random = (): number => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    const base = '[{"en":"a\\"b","tm":"[,]","x":[1,{"y":null}]},"\\\\",[],{}, 3 ]';
    const alphabet = '[]{}",:\\ a1\n';
    for (let n = 0; n < 1000; n++) {
      let text = base;
      for (let edits = 1 + Math.floor(random() * 3); edits > 0; edits--) {
        const at = Math.floor(random() * (text.length + 1));
        const change = random();
        const char = alphabet[Math.floor(random() * alphabet.length)]!;
        if (change < 0.4) text = text.slice(0, at) + text.slice(at + 1);
        else if (change < 0.8) text = text.slice(0, at) + char + text.slice(at);
        else text = text.slice(0, at) + char + text.slice(at + 1);
      }
      const chunk = 1 + Math.floor(random() * 9);
      const pieceSize = 1 + Math.floor(random() * 20);
      expect(inPieces(text, chunk, pieceSize), JSON.stringify(text)).toEqual(whole(text));
    }
  });
});
