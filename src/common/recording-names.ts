// The file names of an entry's two recordings on the dictionary server. The app asks for
// `recorden/uploads/<name>` and `tm/uploads/<name>`; the server keeps the files under the same
// names. English headwords may hold characters that cannot stand in a file name ("and/or"), so
// the name is the percent-encoded text, which is also what the address needs.

export function englishRecordingName(en: string): string {
  return encodeURIComponent(en) + '.wav';
}

export function turkmenRecordingName(word5: string, id: string): string {
  return encodeURIComponent(`${word5}-${id}`) + '.wav';
}
