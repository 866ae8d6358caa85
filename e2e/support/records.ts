// Records a user makes by hand on the app's own pages, for the tests that follow them elsewhere
// (offline and back online, on another phone).
import { expect, type Page } from '@playwright/test';
import { top } from './session';

const push = (page: Page, route: string) =>
  page.evaluate((name) => {
    void (window.korvel as { AppRouter: { push(n: string): Promise<unknown> } }).AppRouter.push(name);
  }, route);

/** A lunch of the food library's first row, on the food diary. */
export async function recordLunch(page: Page): Promise<void> {
  await push(page, '/data/food_record_first');
  await expect(top(page)).toHaveAttribute('data-route', '/data/food_record_first');
  // (the invitation to the sugar-control plan asks the server first: offline it does not come)
  await top(page).getByTestId('food-card-1').getByTestId('food-card-add').click();
  await expect(top(page)).toHaveAttribute('data-route', '/data/add_food?foodType=1');
  await top(page).getByTestId('food-row').first().click();
  await page.getByTestId('food-select-sheet').getByText('选择', { exact: true }).click();
  await top(page).getByText('确定', { exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/data/food_record_first');
  await expect(top(page).getByTestId('food-card-1').getByTestId('food-diet-item')).toHaveCount(1);
}

/** An intake of the drug library's first drug, recorded by hand now. */
export async function recordDrug(page: Page): Promise<void> {
  await push(page, '/data/drug');
  await expect(top(page)).toHaveAttribute('data-route', '/data/drug');
  await top(page).getByText('手动记录用药').first().click();
  await top(page).getByTestId('kvl-date-picker').getByText('确定', { exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/user/health/add_drug_plan/drug');
  await top(page).getByTestId('drug-picker-item').first().click();
  await page.getByTestId('drug-amount-sheet').getByText('选择', { exact: true }).click();
  await top(page).getByText(/^确定/).click();
  await expect(top(page)).toHaveAttribute('data-route', '/data/drug');
  await expect(top(page).getByTestId('drug-used-item')).toHaveCount(1);
}
