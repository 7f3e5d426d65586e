import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useScriptedApp } from './session';

const session = useScriptedApp(undefined, true);
let page: Page;
beforeEach(() => {
  ({ page } = session);
});

async function openFromMenu(label: string, screen: string): Promise<void> {
  await page.locator('.titlebar-menu').click();
  await page.locator('#sidemenu .item-title', { hasText: label }).first().click();
  await expect.poll(() => page.locator('.page-current').getAttribute('data-name')).toBe(screen);
}

const verbs = [
  { Id: '1', v1: 'be', tmv1: 'bolmak', v2: 'was / were', tmv2: 'boldy', v3: 'been', tmv3: 'bolan' },
  { Id: '2', v1: 'begin', tmv1: 'başlamak', v2: 'began', tmv2: 'başlady', v3: 'begun', tmv3: 'başlanan' },
];

describe('reference tables', () => {
  it('show the header and one row per record, each time afresh', async () => {
    await page.route('**/app/jsons/irregular', (route) => route.fulfill({ body: JSON.stringify(verbs), contentType: 'application/octet-stream' }));
    await openFromMenu('Nädogry Işlikler', 'nadogry');
    await page.waitForSelector('.page-current #nadogryblock table');
    expect(await page.locator('.page-current #nadogryblock th').allTextContents()).toEqual(['Infinitive (v1)', 'Simple Past(v2)', 'Past Participle(v3)']);
    expect(await page.locator('.page-current #nadogryblock tbody tr').first().locator('td').allTextContents()).toEqual(['bebolmak', 'was / wereboldy', 'beenbolan']);
    expect(await page.locator('.page-current .highlight').first().evaluate((el) => getComputedStyle(el).color)).toBe('rgb(196, 37, 0)');
    await page.locator('.page-current .link.back').click();
    await openFromMenu('Nädogry Işlikler', 'nadogry');
    await page.waitForSelector('.page-current #nadogryblock table');
    expect(await page.locator('.page-current #nadogryblock table').count()).toBe(1);
    expect(await page.locator('.page-current #nadogryblock tbody tr').count()).toBe(2);
  });

  it('a file that cannot be read leaves the screen with its title only', async () => {
    await page.route('**/app/jsons/nakyllar', (route) => route.fulfill({ status: 404, body: 'missing' }));
    await openFromMenu('Nakyllar', 'nakyllar');
    await page.waitForTimeout(300);
    expect(await page.locator('.page-current .navbar .title').textContent()).toBe('NAKYLLAR');
    expect(await page.locator('.page-current #nakyllarblock').innerHTML()).toBe('');
  });

  it('the phrasal-verb page opens from the menu, closing it, and its verbs lead nowhere', async () => {
    await openFromMenu('Söz Düzümleri', 'sozduzumler');
    await page.waitForSelector('#sidemenu:not(.panel-in)', { state: 'attached' });
    expect(await page.locator('.page-current .navbar .title').textContent()).toBe('Söz Düzümleri');
    expect(await page.locator('.page-current .pv-letter').count()).toBe(19);
    expect(await page.locator('.page-current .pv-entry').count()).toBe(200);
    const url = page.url();
    await page.locator('.page-current .pv-verb').first().click();
    await page.waitForTimeout(200);
    expect(page.url()).toBe(url);
    expect(await page.locator('.page-current').getAttribute('data-name')).toBe('sozduzumler');
  });
});
