import type { Page, TestInfo } from '@playwright/test';

/**
 * Attaches a screenshot of `page` to the report; a page already closed has none. Running
 * transitions are played to their end first, so the picture shows the screen the journey reached
 * rather than two pages blended into each other.
 */
export async function attachScreenshot(
  page: Page,
  testInfo: TestInfo,
  name = 'end of journey',
): Promise<void> {
  if (page.isClosed()) {
    return;
  }
  await testInfo.attach(name, {
    body: await page.screenshot({ animations: 'disabled' }),
    contentType: 'image/png',
  });
}
