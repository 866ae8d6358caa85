import { expect, test } from '@playwright/test';

test('the app opens with its name', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('岚珀康')).toBeVisible();
});

test('the two large scripts of the start carry the compile hint on their first line, the later ones not', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.getByText('立即体验')).toBeVisible({ timeout: 20_000 });
  const scripts = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname).filter((p) => p.endsWith('.js')),
  );
  const firstLines = async (name: RegExp) => {
    const lines: string[] = [];
    for (const p of scripts.filter((s) => name.test(s))) lines.push((await (await request.get(p)).text()).split('\n', 1)[0]);
    return lines;
  };
  const HINT = '//# allFunctionsCalledOnLoad';
  // React's client and the app's own code
  expect(await firstLines(/\/(client|main_app)-[^/]*\.js$/)).toEqual([HINT, HINT]);
  // the entry and the screens, loaded as they show, are compiled as their code is called
  const others = await firstLines(/\/(main|view|placeholder_body)-[^/]*\.js$/);
  expect(others.length).toBeGreaterThan(0);
  expect(others).not.toContain(HINT);
});
