/*
 * Exercises the word-list rules by handing entries to the checker and comparing the problems that
 * come back. Most cases start from the first fixture entry, change one or two members in a copy
 * and expect the rule that the change breaks, so the fixture itself has to stay free of problems.
 * The same check also runs over the real content folder, which makes a bad entry there fail the
 * test run. Helpers for sense numbers, word classes and spelling pairs are called directly with
 * small inputs. The last group starts the script as a child process, because its exit status and
 * printed output can't be seen through an import.
 */
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { loadEntries } from '../server/content.ts';
import { checkEntries, formatProblem, readRetiredIds, senseNumberingProblem, spellingVariants, variantLinkProblems, wordClassProblems } from './content-check.ts';

/**
 * Resolving '..' against a file URL keeps the trailing slash, which is why later paths append
 * "content" or "node_modules" with no separator.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const fixtureDir = fileURLToPath(new URL('./fixtures/content', import.meta.url));
/**
 * Loaded once and shared by the tests below, so a test must copy an entry before changing it.
 */
const valid = loadEntries(fixtureDir);
/**
 * The expected labels further down rely on the first fixture entry being Id 100010, "apple".
 */
const apple = valid[0] as unknown as Record<string, unknown>;

/** The apple fixture with some members replaced (undefined removes the member). */
function appleWith(changes: Record<string, unknown>): Record<string, unknown> {
  // Spreading keeps a replaced member in its original place, so a changed value doesn't also break
  // the member order rule; a new member such as audio lands at the end.
  const entry: Record<string, unknown> = { ...apple, ...changes };
  // A member set to undefined would still count as present for the checker's `in` tests, so it has
  // to be deleted to be reported as lacking.
  for (const [k, v] of Object.entries(changes)) if (v === undefined) delete entry[k];
  return entry;
}

describe('the real word list', () => {
  it('passes every rule', () => {
    const entries = loadEntries(`${root}content`);
    // An empty list yields no problems, so without this line a folder with no entries would pass.
    expect(entries.length).toBeGreaterThan(0);
    // Problems are formatted before the comparison so that a failure prints the entry and rule of
    // each one.
    expect(checkEntries(entries, readRetiredIds(`${root}content`)).map(formatProblem)).toEqual([]);
  });
});

describe('checkEntries', () => {
  it('accepts the valid fixture, null members and an empty English explanation included', () => {
    expect(checkEntries(valid)).toEqual([]);
  });

  // The label the checker builds from Id and en, expected wherever a case changes neither.
  const label = '100010 "apple"';
  // Each row holds the test name, the changed members, the expected rule, a pattern for its
  // message and, where the change touches Id or en, the new label. An empty en drops out of the
  // label, leaving just 100010. The block for "a" starts at 100000 and spans 99999 more, so 200000
  // is the first Id past its end.
  const cases: [string, Record<string, unknown>, string, RegExp, string?][] = [
    ['empty English', { en: '' }, 'required', /en must be a non-empty text/, '100010'],
    ['null Turkmen', { tm: null }, 'required', /tm must be a non-empty text/],
    ['missing member', { suraty: undefined }, 'members', /lacks suraty/],
    ['unknown member', { audio: null }, 'members', /unknown member\(s\) audio/],
    ['Id outside the block of its letter', { Id: '600010' }, 'Id range', /600010 is outside 100000–199999.*"a"/, '600010 "apple"'],
    ['Id past the end of its block', { Id: '200000' }, 'Id range', /outside 100000–199999/, '200000 "apple"'],
    ['non-decimal Id', { Id: '10a' }, 'Id', /decimal digits/, '10a "apple"'],
    ['crossword out of range', { crossword: '2' }, 'crossword', /crossword is "2"/],
    ['crossword as a number', { crossword: 1 }, 'crossword', /crossword is 1/],
    ['suraty out of range', { suraty: '4' }, 'suraty', /suraty is "4"/],
    ['unknown noun label', { noun: 'noun' }, 'noun', /noun is "noun"/],
    ['date in another form', { wagty: '2026-12-01T09:00:00' }, 'wagty', /YYYY-MM-DD HH:MM:SS/],
    ['impossible date', { wagty: '2026-02-30 09:00:00' }, 'wagty', /real date/],
    ['impossible time', { wagty: '2026-12-01 24:00:00' }, 'wagty', /real date/],
    ['word5 not digits', { word5: '10001a' }, 'word5', /decimal digits or null/],
    ['markup tag', { tr: '<b>elma</b>' }, 'markup', /tr holds markup/],
    ['markup entity', { enaciklama: 'fruit &amp; tree' }, 'markup', /enaciklama holds markup/],
    ['control character', { tm: 'alma\tagajy' }, 'control', /tm holds a control/],
    ['invisible character', { tr: 'el\u200bma' }, 'control', /tr holds a control/],
    ['trailing space', { ru: 'яблоко ' }, 'spaces', /ru has leading or trailing/],
    ['leading space', { tmaciklama: ' Ol alma iýýär.' }, 'spaces', /tmaciklama has leading/],
    ['Cyrillic in Turkmen', { tm: 'алма' }, 'script', /tm holds Cyrillic/],
    ['Cyrillic in an explanation', { enaciklama: 'fruit яблоко' }, 'script', /enaciklama holds Cyrillic/],
    ['Latin in Russian', { ru: 'яблоко (apple)' }, 'script', /ru holds Latin/],
    ['Russian without Cyrillic', { ru: '123' }, 'script', /ru holds no Cyrillic/],
    ['Turkmen letter in Turkish', { tr: 'ýol' }, 'script', /tr holds a Turkmen-only letter/],
    ['Turkmen letter in English explanation', { enaciklama: 'a ňumber' }, 'script', /enaciklama holds a Turkmen-only/],
    ['Turkish letter in Turkmen', { tm: 'ağaç' }, 'script', /tm holds a Turkish-only letter/],
    ['dotted capital I in Turkmen example', { tmaciklama: 'İt — it' }, 'script', /tmaciklama holds a Turkish-only/],
    ['non-ASCII English', { en: 'café' }, 'script', /en may hold only ASCII/, '100010 "café"'],
    ['slash in English', { en: 'and/or' }, 'script', /en may hold only ASCII/, '100010 "and/or"'],
    ['one sense numbered', { tm: '1)alma' }, 'senses', /tm: a single sense carries a number/],
    ['gap in numbering', { tr: '1)elma 3)elma ağacı' }, 'senses', /tr: sense numbers must run.*1, 3/],
    ['numbering from 2', { ru: '2)яблоко 3)яблоня' }, 'senses', /ru: text stands before/],
    ['text before 1)', { tm: 'alma 1)alma 2)alma agajy' }, 'senses', /tm: text stands before/],
    ['empty sense', { tm: '1)alma 2) 3)agaç' }, 'senses', /tm: a sense number is followed by no text/],
  ];

  it.each(cases)('rejects %s', (_name, changes, rule, message, entry = label) => {
    const problems = checkEntries([appleWith(changes)]);
    // Looks for one matching problem instead of comparing the whole list, so a row stays valid if
    // its change breaks a second rule as well.
    const match = problems.find((p) => p.rule === rule && message.test(p.message));
    // The second argument prints the problems that were found when none matches.
    expect(match, JSON.stringify(problems)).toBeDefined();
    expect(match?.entry).toBe(entry);
  });

  it('rejects members in another order', () => {
    // Order is checked only when no member is lacking or unknown, so this swaps Id and en and
    // keeps the rest as it was.
    const { Id, en, ...rest } = apple;
    const problems = checkEntries([{ en, Id, ...rest }]);
    expect(problems).toEqual([{ entry: label, rule: 'members', message: expect.stringMatching(/out of order/) }]);
  });

  it('names an entry without an Id by its position', () => {
    // Positions count from 1: the text at index 1 becomes #2, and the apple without an Id becomes
    // #3 but still shows its headword. The absent Id gives a single members problem, since the
    // required rule looks only at members that are present.
    const problems = checkEntries([valid[1], 'not a record', appleWith({ Id: undefined })]);
    expect(problems.map((p) => `${p.entry} ${p.rule}`)).toEqual(['#2 record', '#3 "apple" members']);
  });

  it('reports a repeated Id and a repeated headword at the later entry, naming the earlier', () => {
    // Both added entries stay inside the 100000 block for "a" and "b", so no range problem joins
    // the list. "Apple" repeats "apple" once case is folded, and an exact repeat is not reported
    // again as a near duplicate.
    const problems = checkEntries([
      ...valid,
      appleWith({ en: 'banana' }),
      appleWith({ Id: '100090', en: 'Apple' }),
    ]);
    expect(problems.map(formatProblem)).toEqual([
      '100010 "banana": [unique Id] Id 100010 is also used by 100010 "apple"',
      '100090 "Apple": [unique en] en "Apple" repeats 100010 "apple" (ignoring case)',
    ]);
  });

  it('allows numbered senses written with a space after the number', () => {
    expect(checkEntries([appleWith({ tm: '1) alma 2) alma agajy' })])).toEqual([]);
  });
});

describe('senseNumberingProblem', () => {
  // A number counts as a sense number only when ")" follows it directly, so "10 ýaş" has none. The
  // row with ten senses shows that 10) is read as a whole number and compared as one.
  it.each([
    ['alma', null],
    ['1)alma 2)alma agajy 3)alma bagy', null],
    ['alma (miwe)', null],
    ['10 ýaş', null],
    ['1)a 2)b 3)c 4)d 5)e 6)f 7)g 8)h 9)i 10)j', null],
  ])('accepts %j', (text, expected) => {
    expect(senseNumberingProblem(text)).toBe(expected);
  });
});

describe('retired Ids', () => {
  it('are never given to another entry', () => {
    const retired = new Map([['100010', 'a cup of tea']]);
    expect(checkEntries(valid, retired).map(formatProblem)).toEqual([
      '100010 "apple": [retired Id] Id 100010 belonged to "a cup of tea", which left the list; Ids are never given again',
    ]);
    // A retired Id that no current entry uses is not a problem.
    expect(checkEntries(valid, new Map([['100011', 'gone']]))).toEqual([]);
  });
});

describe('near duplicates', () => {
  // The copies get their own Id, and word5 follows it; the Ids are not fitted to the first letter
  // of each headword.
  const named = (Id: string, en: string) => ({ ...apple, Id, en, word5: Id });
  it.each([
    ['the same phrase with "the"', 'the day after tomorrow', 'day after tomorrow', true],
    ['a noun and its phrasal verb', 'make-up', 'make up', false],
    ['"a few" and "few", which differ', 'a few', 'few', false],
    ['two different words', 'apple', 'apples', false],
  ])('%s', (_case, first, second, reported) => {
    // Other rules fire here too: "day after tomorrow" with Id 300100 lies outside the 200000 block
    // for "d". Only the near duplicate rule is kept.
    const problems = checkEntries([named('600100', first), named('300100', second)]).filter((p) => p.rule === 'near duplicate');
    expect(problems.map((p) => p.entry)).toEqual(reported ? [`300100 "${second}"`] : []);
  });
});

describe('word classes of the senses', () => {
  // Columns are label, Turkmen, Russian and one pattern per expected problem. Under işlik, one
  // language that isn't an infinitive is enough for a problem; under a label such as at or sypat,
  // both must be infinitives. So "çakmak" passes as a noun because "зажигалка" is no verb, while
  // "kömek etmek" with "помощь" fails as a verb.
  it.each([
    ['a verb with verb senses', 'işlik', '1)ýapmak 2)ýapylmak', '1)закрывать 2)закрываться', []],
    ['a verb with a compound and a note', 'işlik', 'kömek etmek (birine)', 'помогать', []],
    ['a negative verb', 'işlik', 'razy bolmazlyk', 'не соглашаться', []],
    ['a verb with a noun sense', 'işlik', '1)uçmak 2)siňek', '1)летать 2)муха', [/sense 2 "siňek" \/ "муха" is not a verb, but the entry is labelled işlik/]],
    ['a verb whose Russian is a noun', 'işlik', 'kömek etmek', 'помощь', [/sense 1 .* is not a verb/]],
    ['a noun with a verb sense', 'at', '1)jogap 2)jogap bermek', '1)ответ 2)отвечать', [/sense 2 "jogap bermek" \/ "отвечать" is a verb, but the entry is labelled at/]],
    ['a noun ending like a verb in one language only', 'at', '1)çakmak', '1)зажигалка', []],
    ['a noun in -ость beside a verbal noun', 'at', 'meşhurlyk, il arasynda halanmak', 'популярность', []],
    ['an adjective with a verb sense', 'sypat', '1)arassa 2)arassalamak', '1)чистый 2)чистить', [/sense 2 .* labelled sypat/]],
    ['a phrase, not checked', 'umumy', 'gowy görmek', 'любить', []],
  ])('%s', (_case, label, tm, ru, expected) => {
    const problems = wordClassProblems(label, tm, ru);
    // The loop below visits only the expected patterns, so the length check is what catches extra
    // problems, above all in rows that expect none.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
  });

  it('reports them through the whole check', () => {
    // Relabelling the apple as a verb shows that the entry check really calls the word class rule.
    expect(checkEntries([appleWith({ noun: 'işlik' })]).map((p) => p.rule)).toContain('word class');
  });
});

describe('American and British forms', () => {
  const word = (Id: string, en: string, enaciklama: string | null) => ({ ...apple, Id, en, word5: Id, enaciklama });

  it('accept a pair that names each other', () => {
    // Spellings must link back to each other, but words need not. "queue" links to "line", which
    // has no link, and "stand in line" links to "queue", which names "line" instead; both pass
    // because no linked word is marked with the wrong side.
    expect(
      variantLinkProblems([
        word('202140', 'color', 'red, blue and so on (American spelling; British: colour)'),
        word('202150', 'colour', 'red, blue and so on (British spelling; American: color)'),
        word('604970', 'truck', 'a big vehicle for goods (American English; British: lorry)'),
        word('402960', 'lorry', 'a big vehicle for goods (British English; American: truck)'),
        word('505020', 'queue', 'people waiting in a line (British English; American: line)'),
        word('402990', 'line', 'people one behind the other'),
        word('602335', 'stand in line', 'to wait in a line (American English; British: queue)'),
      ]),
    ).toEqual([]);
  });

  // In the last row "(American spelling)" names no British form and so isn't read as a link; the
  // problem comes from finding both center and centre among the headwords.
  it.each([
    ['a link to a word not in the list', [word('202140', 'color', 'x (American spelling; British: colour)')], /links to "colour", which is not a headword/],
    ['a link that is not returned', [word('202140', 'color', 'x (American spelling; British: colour)'), word('202150', 'colour', 'x')], /"colour" does not link back with "\(British spelling; American: color\)"/],
    ['a spelling link returned as another kind', [word('202140', 'color', 'x (American spelling; British: colour)'), word('202150', 'colour', 'x (British English; American: color)')], /does not link back/],
    ['a pair of words both marked American', [word('604970', 'truck', 'x (American English; British: lorry)'), word('402960', 'lorry', 'x (American English; British: van)')], /"lorry" is marked American English too/],
    ['two American sides', [word('604970', 'truck', 'x (American English; American: lorry)'), word('402960', 'lorry', 'x (British English; American: truck)')], /one side is American, the other British/],
    ['a pair of spellings not linked', [word('200850', 'center', 'the middle (American spelling)'), word('200870', 'centre', 'the middle')], /"centre" is the British spelling/],
  ])('report %s', (_case, entries, problem) => {
    // Joined because a row may give several messages: with truck and lorry both American, lorry's
    // link to the absent "van" is reported as well.
    expect(variantLinkProblems(entries).map((p) => p.message).join('\n')).toMatch(problem);
  });

  // Pairs found by rule come first, in headword order, and the fixed pairs such as gray and grey
  // follow. The last row has words that look American, but "water" would need "watre" in the list,
  // so nothing is paired.
  it.each([
    [['color', 'colour'], [['color', 'colour']]],
    [['center', 'centre', 'theater', 'theatre'], [['center', 'centre'], ['theater', 'theatre']]],
    [['organize', 'organise', 'analyze', 'analyse'], [['organize', 'organise'], ['analyze', 'analyse']]],
    [['catalog', 'catalogue', 'defense', 'defence'], [['catalog', 'catalogue'], ['defense', 'defence']]],
    [['traveler', 'traveller', 'gray', 'grey'], [['traveler', 'traveller'], ['gray', 'grey']]],
    [['door', 'after', 'water', 'meter', 'organise'], []],
  ])('find the spelling pairs among %j', (headwords, pairs) => {
    expect(spellingVariants(new Set(headwords))).toEqual(pairs);
  });
});

describe('check:content command', () => {
  const run = promisify(execFile);
  // The script is TypeScript, so it is run through tsx. Its main function runs only when the
  // script is the file being started, which is why the import above triggers no check.
  const tsx = `${root}node_modules/.bin/tsx`;

  it('prints each problem with its entry and exits 1', async () => {
    // The env option replaces the child's whole environment, so the current variables are copied
    // in before the content folder is set.
    const env = { ...process.env, ZERDEL_CONTENT_DIR: fileURLToPath(new URL('./fixtures/broken', import.meta.url)) };
    // A non-zero exit rejects the promise with an error that carries code and stdout. Success is
    // turned into null, so an unexpected exit 0 fails at the assertions below.
    const failed = await run(tsx, ['scripts/content-check.ts'], { cwd: root, env }).then(
      () => null,
      (error: { code: number; stdout: string }) => error,
    );
    expect(failed?.code).toBe(1);
    expect(failed?.stdout).toContain('100010 "apple": [senses] tm: a single sense carries a number');
    expect(failed?.stdout).toContain('100020: [required] en must be a non-empty text');
  });

  it('exits 0 on valid content', async () => {
    const env = { ...process.env, ZERDEL_CONTENT_DIR: fixtureDir };
    const { stdout } = await run(tsx, ['scripts/content-check.ts'], { cwd: root, env });
    // The count is the number of entries in the fixture folder, so adding one there means changing
    // this text.
    expect(stdout).toContain('3 entries, 0 problem(s)');
  });
});
