/*
 * Checks the glucose page's food, drug and sport cards against records with known numbers. After
 * the login the test stores a meal, two drugs and two exercises through the app's own homeRecords
 * object, then taps the home tab and compares the cards with what it stored. The records have to
 * be saved before the cards are read, since the expected sums and order come from them. Articles,
 * advertisement cells and videos load separately and get longer timeouts.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/clock';
import { ownClient, phone, smsLogin, startAsGuest, top, uniqueMobile } from './support/session';

// The food, drug and sport cards of the dashboard's glucose page as a logged-in user with a
// meal, drug doses and exercise stored through the services sees them.

type HomeRecords = {
  meal(kcal: number): Promise<void>;
  sport(name: string, kcal: number, minutes: number, minutesAgo?: number): Promise<void>;
  drug(name: string, gout: boolean): Promise<void>;
};

/**
 * Looks only inside the route on top. Being a locator, it is resolved again at each use, so it
 * survives a redraw of the page.
 */
const glucosePage = (page: Page) => top(page).getByTestId('glucose-first-page');

test('the glucose page\'s food ring, latest drug, exercise and videos; a record row reloads, "更多运动" opens the list', async ({ browser, request }) => {
  test.setTimeout(90_000);
  const { context, page } = await phone(browser, ownClient('glucose-daily-cards'), { permissions: ['notifications'] });
  try {
    await startAsGuest(page);
    await smsLogin(page, request, uniqueMobile('138'));
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    // evaluate waits for the async function, so all five records are stored, one after the other,
    // before the tab is tapped.
    await page.evaluate(async () => {
      const r = (window.korvel as unknown as { homeRecords: HomeRecords }).homeRecords;
      await r.meal(300);
      await r.drug('别嘌醇', true);
      // Saved after the gout drug, so this is the name the drug card must show as the latest.
      await r.drug('阿卡波糖', false);
      // Placed 10 minutes back, while the walk below gives no offset: the walk is the newer one
      // and is listed first although it is saved second.
      await r.sport('游泳', 210, 40, 10);
      await r.sport('快走', 120, 30);
    });
    await top(page).locator('.home-tab-bar [role="tab"]').filter({ hasText: '首页' }).click();
    const g = glucosePage(page);
    await expect(g).toBeVisible();

    const food = g.getByTestId('food-card');
    // The ring's number is computed by the app, so only its being a whole number is checked; the
    // meal's 300 is compared exactly below.
    await expect(food.locator('.ring-number')).toHaveText(/^\d+$/, { timeout: 15_000 });
    await expect(food.locator('.summary-number').last()).toHaveText('300');
    await expect(food.locator('.first-ad-cell')).toHaveCount(4, { timeout: 15_000 });
    await expect(food.locator('.first-article-list')).toContainText('糖尿病患者每天该吃多少主食');

    const drug = g.getByTestId('glucose_drug_card');
    await expect(drug.locator('.drug-name')).toHaveText('阿卡波糖');
    await expect(drug.locator('.first-ad-cell')).toHaveCount(5);

    const sport = g.getByTestId('glucose_sport_card');
    await expect(sport.locator('.sport-record-name')).toHaveText(['快走', '游泳']);
    // Both exercises together: 210 + 120 = 330.
    await expect(sport.locator('.summary-number').last()).toHaveText('330');
    await expect(sport.locator('.sport-video-tile')).toHaveCount(3, { timeout: 15_000 });
    await expect(sport.locator('.first-article-list')).toContainText('每周150分钟中等强度运动');
    await sport.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/screens/glucose-sport-card.png' });
    await food.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/screens/glucose-food-drug-cards.png' });

    // a record row asks the server again and opens nothing
    const asked = page.waitForRequest((r) => r.url().endsWith('/api/HomeData/get_new_home_sport'));
    await sport.locator('.sport-record-row').first().click();
    await asked;
    // Read after the request has gone out, when the tap has already taken effect.
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    await sport.locator('.sport-video-more').click();
    await expect(top(page)).toHaveAttribute('data-route', /^\/knowledge\/sports-video/);
    await expect(top(page).getByTestId('sports-video-page')).toBeVisible();
  } finally {
    await context.close();
  }
});
