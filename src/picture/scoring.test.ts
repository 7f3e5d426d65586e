// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Filled by the mocked showNotification, so a test can count the banners and read both arguments
 * of each call.
 */
const banners: Array<{ parameters: Record<string, unknown>; announce: boolean }> = [];
vi.mock('../shell/framework', () => ({
  showNotification: (parameters: Record<string, unknown>, announce = false) => banners.push({ parameters, announce }),
  closeSideMenu: () => {},
  goBack: () => {},
  openPopup: () => {},
}));

const { dogrymy, counters, resetCounters, resultSubtitle } = await import('./scoring');
const { quizSlideElement } = await import('./quiz');
const { useStore } = await import('../platform/store');
import type { GameSlide } from './games';

const stored = new Map<string, string>();
let plays: string[];

/** A game of `questions` slides, two pictures each: the first wrong, the second right. */
function showGame(questions: number): void {
  // The slides are written out instead of built by buildGame, so nothing is shuffled and the wrong
  // picture stays first, which tap relies on.
  const slides: GameSlide[] = Array.from({ length: questions }, (_, index) => ({
    index,
    caption: `Word ${index}`,
    lang: 'en',
    clip: null,
    pictures: [
      { picture: `extra/Other ${index}.jpg`, score: 0, name: `Başga ${index}` },
      { picture: `extra/Word ${index}.jpg`, score: 1, name: `Söz ${index}` },
    ],
  }));
  document.body.replaceChildren(...slides.map((slide) => quizSlideElement(slide, 1).element));
  for (const id of ['csound', 'wsound']) {
    const clip = document.createElement('audio');
    clip.id = id;
    // Records the id instead of playing, and returns a resolved promise as the real play method
    // does. It pushes to whatever array plays holds at that moment, so the reset before each test
    // takes effect.
    clip.play = () => {
      plays.push(id);
      return Promise.resolve();
    };
    document.body.append(clip);
  }
  // openGame stores the number of slides under this key before it opens the slideshow; here it is
  // set by hand because no slideshow is opened.
  stored.set('lastid', String(questions));
  resetCounters();
}

/**
 * Index 0 is the wrong picture and 1 the right one, as showGame lays them out. The click goes
 * through the button's own listener, so its aria-disabled check is tested too. A class selector
 * matches whole names: .surat1 does not find surat10.
 */
const tap = (question: number, right: boolean) => document.querySelectorAll<HTMLElement>(`.surat${question}`)[right ? 1 : 0]!.click();
const shownMarks = () => [...document.querySelectorAll('.quiz-mark:not([hidden])')].map((mark) => `${mark.id}:${mark.textContent}`);

beforeEach(() => {
  // Emptied in place because the mock holds on to this very array. The counters are reset by
  // showGame, not here.
  banners.length = 0;
  plays = [];
  stored.clear();
  useStore({ get: (key) => stored.get(key) ?? null, set: (key, value) => void stored.set(key, value) });
});

describe('scoring a tap', () => {
  it('does nothing at all in a game of three questions', () => {
    showGame(3);
    tap(2, true);
    tap(0, false);
    // Question 2 is the last of the three and was answered, yet no banner opens either.
    expect([shownMarks(), plays, counters(), banners.length]).toEqual([[], [], { djem: 0, yjem: 0 }, 0]);
    expect(document.querySelector('.surat0')!.getAttribute('aria-disabled')).toBeNull();
  });

  it('in a game of four marks the question, sounds, counts and takes the taps away', () => {
    showGame(4);
    tap(0, true);
    tap(1, false);
    expect(shownMarks()).toEqual(['dogry0:✔', 'yalnys1:X']);
    expect(plays).toEqual(['csound', 'wsound']);
    expect(counters()).toEqual({ djem: 1, yjem: 1 });
    // Both pictures of an answered question are disabled, not just the one tapped.
    expect([...document.querySelectorAll('.surat0, .surat1')].every((picture) => picture.getAttribute('aria-disabled') === 'true')).toBe(true);
    expect([document.getElementById('netije0')!.textContent, document.getElementById('netije1')!.textContent]).toEqual(['Dogry jogap', 'Ýalňyş jogap']);
  });

  it('ignores a second tap on any picture of an answered question', () => {
    showGame(4);
    tap(1, false);
    tap(1, true);
    tap(1, false);
    // Called directly, past the button's aria-disabled check, so the scoring itself must refuse a
    // question that is already answered.
    dogrymy(1, 1);
    expect([shownMarks(), plays, counters()]).toEqual([['yalnys1:X'], ['wsound'], { djem: 0, yjem: 1 }]);
  });

  it('opens the result banner when the last question is answered, even first, and only then', () => {
    showGame(5);
    tap(4, true);
    expect(banners).toHaveLength(1);
    expect(banners[0]!.parameters).toMatchObject({ closeButton: true, closeTimeout: 4000, icon: '<img src="img/icon.jpg" alt="" width="40" height="40">' });
    expect(banners[0]!.parameters.title).toBeUndefined();
    expect(banners[0]!.announce).toBe(true);
    // The banner shows the tally at the moment it opens: one right, none wrong, of five.
    expect(banners[0]!.parameters.subtitle).toBe(resultSubtitle(1, 0, 5));
    // Questions 0 and 2 are answered right, 1 and 3 wrong; with question 4 from before that makes
    // three right and two wrong.
    for (const question of [0, 1, 2, 3]) tap(question, question % 2 === 0);
    expect(banners).toHaveLength(1);
    expect(counters()).toEqual({ djem: 3, yjem: 2 });
  });

  it.each([
    [19, '👎'],
    [20, '👍'],
  ])('with %i right answers of 25, the banner shows %s', (right, verdict) => {
    showGame(25);
    // The first answers are the right ones and question 24 is a wrong one in both rows. It is also
    // the last, so the banner opens with the full tally, 19 and 6 or 20 and 5.
    for (let question = 0; question < 25; question++) tap(question, question < right);
    expect(banners).toHaveLength(1);
    const subtitle = String(banners[0]!.parameters.subtitle);
    expect(subtitle).toContain(verdict);
    expect(subtitle).toContain(`Sorag sany:25`);
    expect(subtitle).toContain(`<b>Dogry jogap:</b>${right}`);
    expect(subtitle).toContain(`<b>Ýalňyş jogap:</b>${25 - right}`);
  });

  it('never gives a thumbs-up below 20 right answers, even when every answer is right', () => {
    // All 19 are right, so the verdict depends on the number of right answers, not on their share.
    showGame(19);
    for (let question = 0; question < 19; question++) tap(question, true);
    expect(String(banners[0]!.parameters.subtitle)).toContain('👎');
  });
});

describe('the result banner', () => {
  it('reads, top to bottom: the heading, the verdict and the questions, a rule, the right and, after an empty line, the wrong answers', () => {
    const holder = document.createElement('div');
    // The arguments are the right answers, the wrong answers and the number of questions.
    holder.innerHTML = resultSubtitle(3, 1, 4);
    expect(holder.querySelector('.quiz-result-heading')!.textContent).toBe('Zerdel oýunly sözlük');
    expect([...holder.querySelector('.quiz-result')!.children].map((line) => line.tagName + ':' + line.textContent)).toEqual([
      'DIV:Zerdel oýunly sözlük',
      'DIV:👎 Sorag sany:4',
      'HR:',
      'DIV:Dogry jogap:3',
      'BR:',
      'DIV:Ýalňyş jogap:1',
    ]);
  });
});
