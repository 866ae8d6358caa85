import { expect } from '@playwright/test';
import { test } from './support/clock';
import { openTab, ownClient, phone, startLoggedIn, top, uniqueMobile } from './support/session';
import { png } from './support/png';

// The profile as a new user meets it from the My tab: a new avatar from the gallery shown on
// both pages, a nickname refused then saved, a signature with an inner line break.

test('a new avatar on both pages, the nickname and the signature', async ({ browser, request }) => {
  test.setTimeout(90_000);
  const { context, page } = await phone(browser, ownClient('10.42.1.1'));
  const mobile = uniqueMobile('138');
  // no two accounts have one name: this run's own (its copies side by side save theirs too)
  const name = `小岚${mobile.slice(-8)}`;
  await startLoggedIn(page, request, mobile);
  await openTab(page, '我的');
  await top(page).locator('.home-account-name').click();
  await expect(top(page)).toHaveAttribute('data-route', '/user/profile');

  // the avatar from the gallery, scaled to 500 wide, served by the stand-in
  await top(page).getByTestId('profile-avatar').click();
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByTestId('kvl-action-sheet').getByText('从相册中选择').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png(900, 900) });
  await expect(page.getByText('上传成功')).toBeVisible({ timeout: 15_000 });
  const picture = top(page).locator('.profile-avatar-picture img');
  await expect(picture).toHaveAttribute('src', /^http/);
  await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(500);
  const url = await picture.getAttribute('src');

  // the nickname: one Chinese character is refused, two are saved
  await top(page).getByTestId('profile-name').click();
  const dialog = page.getByTestId('kvl-input-dialog');
  await expect(dialog.getByText('编辑昵称')).toBeVisible();
  await dialog.getByTestId('kvl-input-dialog-field').fill('岚');
  await dialog.getByText('确定', { exact: true }).click();
  await expect(page.getByText('昵称不能少于4个字符')).toBeVisible();
  await dialog.getByTestId('kvl-input-dialog-field').fill(` ${name} `);
  await dialog.getByText('确定', { exact: true }).click();
  await expect(page.getByTestId('kvl-input-dialog')).toHaveCount(0);
  await expect(top(page).getByTestId('profile-name')).toContainText(name);

  // the signature: the ends trimmed, the inner line break kept
  await top(page).getByTestId('profile-signature').click();
  await expect(top(page)).toHaveAttribute('data-route', '/user/profile/signature');
  await top(page).getByTestId('signature-input').fill('  第一行\n第二行  ');
  await top(page).getByRole('img', { name: '保存' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/user/profile');
  await expect(top(page).getByTestId('profile-signature')).toContainText('第一行');
  expect(await top(page).getByTestId('profile-signature').innerText()).toContain('第一行\n第二行');

  // back on the tab: the new name and the same picture
  await top(page).locator('.kvl-app-bar-back').click();
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  await expect(top(page).locator('.home-account-name')).toHaveText(name);
  await expect(top(page).locator('.my-avatar img').first()).toHaveAttribute('src', url!);
  await context.close();
});
