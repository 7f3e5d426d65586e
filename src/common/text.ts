// Small text and list rules shared by several screens.

/** Turns an English word into a shipped recording's file stem: "Bus stop" gives "Bus_stop". */
export function bolekmi(text: string): string {
  return text.split(' ').join('_');
}

/** Upper-cases the first character of every piece between single spaces. */
export function ucFirstAllWords(text: string): string {
  return text
    .split(' ')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}

/**
 * Reorders the list in place into a random order and returns the same list: a Fisher–Yates
 * shuffle, every order equally likely, drawing from `random` (values in [0, 1)).
 */
export function shuffle<T>(list: T[], random: () => number = Math.random): T[] {
  for (let last = list.length - 1; last > 0; last--) {
    const pick = Math.floor(random() * (last + 1));
    [list[last], list[pick]] = [list[pick]!, list[last]!];
  }
  return list;
}
