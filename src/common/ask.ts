// Requests as the screens make them. The handler runs only when an answer came; a failure of any
// kind (no network, an error status, a body that is not JSON) runs nothing and shows nothing, so
// the region keeps what it showed. This is the one place where that rule is kept.
import { postForm, requestArrayPieces, requestJson, requestText, type Fields, type Outcome } from '../platform/http';

function whenAnswered<T>(outcome: Promise<Outcome<T>>, onAnswer: (value: T) => void): void {
  void outcome.then((result) => {
    if (result.kind === 'answer') onAnswer(result.value);
  });
}

export function getJson(url: string, fields: Fields, onAnswer: (value: unknown) => void): void {
  whenAnswered(requestJson(url, fields), onAnswer);
}

export function getText(url: string, fields: Fields, onAnswer: (text: string) => void): void {
  whenAnswered(requestText(url, fields), onAnswer);
}

/**
 * A large JSON array given to `onPiece` a piece at a time while it comes in; `onEnd` runs only
 * when all of it came, told whether it was one JSON array from end to end.
 */
export function getArrayPieces(url: string, onPiece: (text: string) => void, onEnd: (whole: boolean) => void): void {
  whenAnswered(requestArrayPieces(url, onPiece), onEnd);
}

/** Sends the form; its answer is not read. */
export function post(url: string, fields: Fields): void {
  void postForm(url, fields);
}
