import type { Page, TestInfo } from '@playwright/test';

/** Attaches a screenshot of `page` to the report; a page already closed has none. */
export async function attachScreenshot(
  page: Page,
  testInfo: TestInfo,
  name = 'end of journey',
): Promise<void> {
  if (page.isClosed()) {
    return;
  }
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}
