import type { BrowserContext } from 'playwright-core';

/** Where a page showed, stored or logged the secret, with the secret itself blanked out. */
export type Sightings = string[];

declare global {
  interface Window {
    __secretSeen?: (where: string) => void;
  }
}

const blanked = (text: string, secret: string) => text.replaceAll(secret, '<secret>').slice(0, 300);

/**
 * Records every place a page of `context` puts `secret` where a person or another program could read it: a text
 * or attribute added to the page (alerts, toasts, the paper view, any screen), a value written to the web
 * storage, a console message.
 */
export async function watchForSecret(
  context: BrowserContext,
  secret: string,
  sightings: Sightings,
): Promise<void> {
  if (secret === '') throw new Error('The secret to watch for is empty');
  await context.exposeBinding('__secretSeen', (_source, where: string) => {
    sightings.push(blanked(where, secret));
  });
  context.on('console', (message) => {
    if (message.text().includes(secret)) sightings.push(`console: ${blanked(message.text(), secret)}`);
  });
  await context.addInitScript((watched: string) => {
    const report = (where: string, text: string | null | undefined) => {
      if (text?.includes(watched)) window.__secretSeen?.(`${where}: ${text}`);
    };
    const { setItem } = Storage.prototype;
    Storage.prototype.setItem = function (key: string, value: string) {
      report(`web storage ${key}`, `${key}=${value}`);
      setItem.call(this, key, value);
    };
    const inspect = (node: Node) => {
      if (node instanceof Element) report(`<${node.localName}>`, node.outerHTML);
      else report('text', node.textContent);
    };
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'childList') record.addedNodes.forEach(inspect);
        else if (record.type === 'characterData') report('text', record.target.textContent);
        else if (record.target instanceof Element && record.attributeName)
          report(
            `${record.attributeName} of <${record.target.localName}>`,
            record.target.getAttribute(record.attributeName),
          );
      }
    });
    const start = () =>
      observer.observe(document.documentElement, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
    if (document.documentElement) start();
    else document.addEventListener('readystatechange', start, { once: true });
  }, secret);
}
