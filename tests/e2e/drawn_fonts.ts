import type { Locator, Page } from '@playwright/test';

export interface DrawnFont {
  familyName: string;
  glyphCount: number;
}

/**
 * For each element the locator matches, the fonts the browser drew its own text with and how many
 * glyphs each drew. A text field's text lies in the field's own inner box.
 */
export async function glyphsDrawingEach(page: Page, targets: Locator): Promise<DrawnFont[][]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await targets.evaluateAll((elements) => {
      for (const element of elements) element.setAttribute('data-font-probe', '');
    });
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: '[data-font-probe]' });
    const drawn: DrawnFont[][] = [];
    for (const nodeId of nodeIds) {
      const { node } = await cdp.send('DOM.describeNode', { nodeId, depth: 1, pierce: true });
      const inner = ['INPUT', 'TEXTAREA'].includes(node.nodeName) ? node.shadowRoots?.[0]?.children?.[0] : undefined;
      const textNodeId =
        inner === undefined
          ? nodeId
          : (await cdp.send('DOM.pushNodesByBackendIdsToFrontend', { backendNodeIds: [inner.backendNodeId] }))
              .nodeIds[0];
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId: textNodeId ?? nodeId });
      drawn.push(fonts.map(({ familyName, glyphCount }) => ({ familyName, glyphCount })));
    }
    await targets.evaluateAll((elements) => {
      for (const element of elements) element.removeAttribute('data-font-probe');
    });
    return drawn;
  } finally {
    await cdp.detach();
  }
}

/** The fonts the browser drew the element's own text with, and how many glyphs each drew. */
export async function glyphsDrawing(page: Page, target: Locator): Promise<DrawnFont[]> {
  return (await glyphsDrawingEach(page, target))[0] ?? [];
}
