/**
 * The text Chromium draws for each fragment of src/ui/components/htmlTextCases.ts, into
 * htmlTextCases.chromium.json beside it: the element's innerText, with each list item's marker as
 * Chromium's accessibility tree names it ("5. ", "• "), since innerText leaves markers out.
 *
 *   npm run html-cases
 */
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { HTML_TEXT_CASES } from '../src/ui/components/htmlTextCases';

/**
 * An empty CHROMIUM_PATH counts as unset, because || also skips the empty string.
 */
const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
export const CASES_FILE = path.join(__dirname, '..', 'src', 'ui', 'components', 'htmlTextCases.chromium.json');

/**
 * The fields read here from an accessibility node. The optional ones may be absent, and
 * backendDOMNodeId links the node to its DOM element.
 */
interface AxNode {
  nodeId: string;
  parentId?: string;
  backendDOMNodeId?: number;
  role?: { value?: string };
  name?: { value?: string };
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('Accessibility.enable');
    const drawn: Record<string, string> = {};
    for (const [, fragment] of HTML_TEXT_CASES) {
      // Each fragment gets a fresh document, so markers added for the previous one are gone.
      // Setting innerHTML parses the fragment inside the div, so a stray closing tag in it cannot
      // end that div.
      await page.setContent('<!doctype html><html lang="it"><body><div id="text"></div></body></html>');
      await page.evaluate((html) => {
        document.getElementById('text')!.innerHTML = html;
      }, fragment);
      // The DOM domain must have handed out the document before backend ids can be turned into
      // node ids; the root alone is enough.
      await cdp.send('DOM.getDocument', { depth: 0 });
      // The tree lists its nodes breadth first: each marker is found by its list item.
      const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
      const byId = new Map(nodes.map((node) => [node.nodeId, node]));
      for (const marker of nodes.filter((node) => node.role?.value === 'ListMarker')) {
        // A missing parent id looks up the empty key, finds nothing and ends in the throw below.
        const item = byId.get(marker.parentId ?? '')?.backendDOMNodeId;
        if (item === undefined) throw new Error('A list marker without its list item');
        // setAttributeValue takes a node id, not a backend id, hence the conversion.
        const { nodeIds } = await cdp.send('DOM.pushNodesByBackendIdsToFrontend', { backendNodeIds: [item] });
        // The attribute carries the marker from the protocol session to the page script. A
        // nameless marker is stored as an empty string, which the null check there lets pass.
        await cdp.send('DOM.setAttributeValue', { nodeId: nodeIds[0]!, name: 'data-marker', value: marker.name?.value ?? '' });
      }
      drawn[fragment] = await page.evaluate(() => {
        const text = document.getElementById('text') as HTMLElement;
        // The marker becomes real text, which innerText includes: "5. " before an item "Latte"
        // reads "5. Latte".
        for (const item of Array.from(text.querySelectorAll('li'))) {
          const marker = item.getAttribute('data-marker');
          if (marker === null) throw new Error('A list item without a marker');
          item.prepend(document.createTextNode(marker));
        }
        return text.innerText;
      });
    }
    // Written once all fragments are done, so a failure in any of them leaves the existing file as
    // it was.
    fs.writeFileSync(CASES_FILE, `${JSON.stringify(drawn, null, 2)}\n`);
    console.log(`${Object.keys(drawn).length} fragments written to ${path.relative(process.cwd(), CASES_FILE)}`);
  } finally {
    await browser.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
