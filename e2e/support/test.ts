import { test as base, expect, type BrowserContext } from '@playwright/test';

// Every journey runs under the page's Content-Security-Policy, and fails when the policy
// refused anything: the page must work with what the policy allows, not around it.
export {
  chromium,
  expect,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Locator,
  type Page,
} from '@playwright/test';

const REFUSAL =
  /Content Security Policy|Refused to (load|execute|apply|connect|frame|create|compile|evaluate)/i;

/**
 * Records every refusal of the page's policy in the context's pages: the page's own
 * "securitypolicyviolation" events, and the console lines the browser writes for them.
 */
export async function watchPolicy(
  context: BrowserContext,
  refused: string[] = [],
): Promise<string[]> {
  await context.exposeBinding('__policyRefused', (_source, line: string) => {
    refused.push(line);
  });
  await context.addInitScript(() => {
    const report = (globalThis as unknown as { __policyRefused?: (line: string) => void })
      .__policyRefused;
    document.addEventListener('securitypolicyviolation', (event) => {
      report?.(
        `${event.effectiveDirective} refused ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
      );
    });
  });
  context.on('console', (message) => {
    if (message.type() === 'error' && REFUSAL.test(message.text())) refused.push(message.text());
  });
  return refused;
}

export const test = base.extend<{ pagePolicy: string[] }>({
  pagePolicy: [
    async ({ context }, use) => {
      const refused = await watchPolicy(context);
      await use(refused);
      expect(refused, 'the page policy refused something the app tried').toEqual([]);
    },
    { auto: true },
  ],
});
