import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { launchBrowser, startService, type RunningService } from './harness';

/** The phone the screens are drawn for. */
export const PHONE = { width: 412, height: 900 };

export const phonePage = (browser: Browser) => browser.newPage({ viewport: PHONE });

/** A phone-sized page in a context of its own: its own storage, as another device. */
export const phoneInNewContext = async (browser: Browser) =>
  (await browser.newContext({ viewport: PHONE })).newPage();

/**
 * The service and a browser for the tests of one `describe`, started before them and stopped
 * after. Read the members inside hooks and tests: they are set once the suite starts.
 */
export function serviceAndBrowser(env?: Record<string, string>): {
  service: RunningService;
  browser: Browser;
} {
  const suite = {} as { service: RunningService; browser: Browser };
  before(async () => {
    suite.service = await startService(env);
    suite.browser = await launchBrowser();
  });
  after(async () => {
    await suite.browser?.close();
    await suite.service?.stop();
  });
  return suite;
}

/**
 * Takes pictures into a folder of the temporary directory, `<prefix><name>.png`. `settleMs` waits for
 * dialogs and the drawer to finish moving first.
 */
export function screenshots(
  folder: string,
  options: { settleMs?: number; fullPage?: boolean; prefix?: string } = {},
): (page: Page, name: string) => Promise<void> {
  const dir = join(tmpdir(), folder);
  mkdirSync(dir, { recursive: true });
  return async (page, name) => {
    if (options.settleMs) await page.waitForTimeout(options.settleMs);
    const file = `${options.prefix ?? ''}${name}.png`;
    await page.screenshot({ path: join(dir, file), fullPage: options.fullPage });
  };
}

/** Opens the side menu and presses one of its items. */
export async function openDrawerItem(page: Page, item: string) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: item, exact: true }).click();
}

/**
 * Empties a text field. Playwright clears by selecting the text and pressing Delete; on a loaded
 * machine the selection can be gone by the time the key lands (the focus redraws the field), so
 * the key deletes nothing and no change reaches the screen. Tried again until the field is empty.
 */
export async function clearField(field: Locator) {
  for (let attempt = 0; attempt < 5; attempt += 1) {
    await field.fill('');
    if ((await field.inputValue()) === '') return;
    await field.page().waitForTimeout(100);
  }
  throw new Error(`The field still holds "${await field.inputValue()}" after five clears`);
}
