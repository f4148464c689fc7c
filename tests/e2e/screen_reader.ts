import type { Page } from '@playwright/test';

/** Every name and text a screen reader can reach on the page, from the browser's accessibility tree. */
export async function readable(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => String(node.name?.value ?? ''))
      .filter((name) => name !== '');
  } finally {
    await cdp.detach();
  }
}
