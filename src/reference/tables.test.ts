// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';

vi.mock('../shell/framework', () => ({ closeSideMenu: () => {} }));
const { buildTable, members, registerTableHooks } = await import('./tables');
const { runHook, leavePage } = await import('../shell/hooks');
const { useHttp } = await import('../platform/http');

const member = (screen: string) => members.find((m) => m.screen === screen)!;
const cellsOf = (table: HTMLElement) => Array.from(table.querySelectorAll('tbody tr'), (row) => Array.from(row.children, (cell) => cell.innerHTML));

describe('reference tables', () => {
  it('the verb table stacks each English form over its Turkmen meaning, the English highlighted', () => {
    const table = buildTable(member('nadogry'), [{ Id: '1', v1: 'burn', tmv1: 'ýakmak', v2: 'burnt / burned', tmv2: 'ýakdy', v3: 'burnt', tmv3: 'ýakylan' }]);
    expect(Array.from(table.querySelectorAll('th'), (th) => th.textContent)).toEqual(['Infinitive (v1)', 'Simple Past(v2)', 'Past Participle(v3)']);
    expect(cellsOf(table)).toEqual([
      [
        '<span lang="en" class="highlight">burn</span><br><span lang="tk">ýakmak</span>',
        '<span lang="en" class="highlight">burnt / burned</span><br><span lang="tk">ýakdy</span>',
        '<span lang="en" class="highlight">burnt</span><br><span lang="tk">ýakylan</span>',
      ],
    ]);
  });

  it('keeps file order, puts texts in as text and untrimmed, and shows a missing text as empty', () => {
    const table = buildTable(member('nakyllaren'), [
      { Id: '2', en: 'B <b>bold</b>', tm: ' iki ' },
      { Id: '1', en: 'A', tm: null },
    ]);
    expect(cellsOf(table)).toEqual([
      ['<span lang="en">B &lt;b&gt;bold&lt;/b&gt;</span>', '<span lang="tk" class="highlight"> iki </span>'],
      ['<span lang="en">A</span>', '<span lang="tk" class="highlight"></span>'],
    ]);
  });

  describe('opening a table screen', () => {
    const files: Record<string, string> = {
      'jsons/prefixs': JSON.stringify([{ Id: '1', suffixs: '-ness', manysy: 'at ýasaýar', mysal: 'kindness', terjimesi: 'mähirlilik' }]),
      'jsons/suffixs': JSON.stringify([{ Id: '1', prefixs: 'un-', manysy: 'ýokluk', mysal: 'unhappy', terjimesi: 'bagtsyz' }]),
    };
    const pending: Array<() => void> = [];
    useHttp({
      // Each file answers when the test lets it.
      get: (url) => new Promise((resolve) => pending.push(() => resolve(files[url] ? { status: 200, body: files[url]! } : { status: 404, body: '' }))),
      post: async () => ({ status: 200, body: '' }),
    });
    registerTableHooks();
    const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
    const page = (): HTMLElement => {
      const element = document.createElement('div');
      element.innerHTML = '<div id="prefixsblock"></div>';
      document.body.append(element);
      return element;
    };
    const answerAll = async (): Promise<void> => {
      pending.splice(0).forEach((answer) => answer());
      await settle();
    };

    it.each([
      // The menu's "Suffiksler" opens the screen prefixs, which shows the suffixes, and the other way round.
      ['prefixs', ['Suffixs', 'Manysy', 'Mysal', 'Terjimesi'], ['-ness', 'at ýasaýar', 'kindness', 'mähirlilik']],
      ['subfixs', ['Prefix', 'Manysy', 'Mysal', 'Terjimesi'], ['un-', 'ýokluk', 'unhappy', 'bagtsyz']],
    ])('%s reads its own file and shows it', async (screen, headers, cells) => {
      const shown = page();
      runHook(screen, {}, shown);
      await answerAll();
      expect(Array.from(shown.querySelectorAll('th'), (th) => th.textContent)).toEqual(headers);
      expect(Array.from(shown.querySelectorAll('td'), (td) => td.textContent)).toEqual(cells);
    });

    it('a file that comes after the screen was left is shown nowhere', async () => {
      const shown = page();
      runHook('prefixs', {}, shown);
      leavePage(shown);
      await answerAll();
      expect(shown.querySelector('table')).toBeNull();
    });
  });

  it('the proverb tables highlight the Turkmen text in either column order', () => {
    const turkmen = buildTable(member('nakyllar'), [{ tm: 'Damja-damja köl bolar', en: 'Many a little makes a mickle' }]);
    expect(cellsOf(turkmen)).toEqual([['<span lang="tk" class="highlight">Damja-damja köl bolar</span>', '<span lang="en">Many a little makes a mickle</span>']]);
  });
});
