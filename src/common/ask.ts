// Requests as the screens make them. The handler runs only when an answer came; a failure of any
// kind (no network, an error status, a body that is not JSON) runs nothing and shows nothing, so
// the region keeps what it showed. This is the one place where that rule is kept.
import { postForm, requestJson, requestLargeText, requestText, type Fields, type Outcome } from '../platform/http';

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

/** A large shipped file read as text, its body coming in while the page is busy with other work. */
export function getLargeText(url: string, onAnswer: (text: string) => void): void {
  whenAnswered(requestLargeText(url), onAnswer);
}

/** Sends the form; its answer is not read. */
export function post(url: string, fields: Fields): void {
  void postForm(url, fields);
}
