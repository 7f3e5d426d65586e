// The screen shows the latest answer. A screen may ask again before the last answer came (a key
// press, a new choice), and answers may come back in any order: an answer is shown when it comes,
// unless the answer to a later question is already on the screen, so the screen always ends with
// the latest question that was answered. Closing (leaving the screen) drops every answer to come.

export interface Latest {
  /** Wraps the answer handler of a new question. */
  take<A extends unknown[]>(onAnswer: (...args: A) => void): (...args: A) => void;
  /** Drops every answer still to come. */
  close(): void;
}

export function latest(): Latest {
  let asked = 0;
  let shown = 0;
  let closed = false;
  return {
    take(onAnswer) {
      const mine = ++asked;
      return (...args) => {
        if (closed || mine < shown) return;
        shown = mine;
        onAnswer(...args);
      };
    },
    close() {
      closed = true;
    },
  };
}
