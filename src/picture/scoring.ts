// Scoring of the quiz: every tap on a picture of question i calls `dogrymy` with the picture's
// score. A game of four or more questions (`lastid`) is scored: the question's mark shows, its
// sound plays, its pictures stop taking taps and a counter goes up; answering the last question
// opens the result banner. The English and the Russian games share the two counters.
import { byId } from '../common/dom';
import { restartClip } from '../platform/audio';
import { getItem } from '../platform/store';
import { showNotification } from '../shell/framework';
import { mediaUrl, resultIcon } from './naming';

/** Right answers of the current game. */
let djem = 0;
/** Wrong answers of the current game. */
let yjem = 0;

/** Right answers from which the banner shows a thumbs-up, whatever the number of questions. */
export const thumbsUpFrom = 20;

export function resetCounters(): void {
  djem = 0;
  yjem = 0;
}

export function counters(): { djem: number; yjem: number } {
  return { djem, yjem };
}

/** The banner's subtitle: our own markup, made of numbers and fixed texts only. */
export function resultSubtitle(right: number, wrong: number, questions: number): string {
  const verdict = right >= thumbsUpFrom ? '<span role="img" aria-label="Gowy">👍</span>' : '<span role="img" aria-label="Gowy däl">👎</span>';
  return (
    '<div class="quiz-result" lang="tk">' +
    '<div class="quiz-result-heading">Zerdel oýunly sözlük</div>' +
    `<div>${verdict} Sorag sany:${Math.trunc(questions)}</div>` +
    '<hr>' +
    `<div><b>Dogry jogap:</b>${Math.trunc(right)}</div>` +
    '<br>' +
    `<div><b>Ýalňyş jogap:</b>${Math.trunc(wrong)}</div>` +
    '</div>'
  );
}

function showResult(questions: number): void {
  showNotification(
    {
      icon: `<img src="${mediaUrl(resultIcon)}" alt="" width="40" height="40">`,
      subtitle: resultSubtitle(djem, yjem, questions),
      closeButton: true,
      closeTimeout: 4000,
    },
    true,
  );
}

function answerSound(id: 'csound' | 'wsound'): HTMLAudioElement | null {
  const clip = document.getElementById(id);
  return clip instanceof HTMLAudioElement ? clip : null;
}

/** Whether question i's pictures still take taps. */
export function isOpenQuestion(index: number, root: ParentNode = document): boolean {
  const pictures = root.querySelectorAll(`.surat${index}`);
  return pictures.length > 0 && [...pictures].every((picture) => picture.getAttribute('aria-disabled') !== 'true');
}

/** Scores a tap on a picture of question `index`: `kind` 1 for the right picture, 0 for a wrong one. */
export function dogrymy(kind: number, index: number, root: ParentNode = document): void {
  const questions = Number(getItem('lastid'));
  const lastid = questions - 1;
  // Games of three questions or fewer are not scored: a tap does nothing at all.
  if (!(lastid > 2)) return;
  if (!isOpenQuestion(index, root)) return;
  const right = kind === 1;
  byId(right ? `dogry${index}` : `yalnys${index}`, root)?.removeAttribute('hidden');
  const sound = answerSound(right ? 'csound' : 'wsound');
  if (sound) restartClip(sound);
  for (const picture of root.querySelectorAll(`.surat${index}`)) picture.setAttribute('aria-disabled', 'true');
  const status = byId(`netije${index}`, root);
  if (status) status.textContent = right ? 'Dogry jogap' : 'Ýalňyş jogap';
  if (right) djem += 1;
  else yjem += 1;
  if (index === lastid) showResult(questions);
}
