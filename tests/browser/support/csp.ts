import { expect, type Page } from '@playwright/test';

const kPrefix = 'skreel-csp| ';

/** Reports each policy violation to the console, where the test hears it. Runs in the page. */
function reportViolations(prefix: string) {
  document.addEventListener('securitypolicyviolation', (e) => console.error(`${prefix}${e.effectiveDirective} ${e.blockedURI || 'inline'}`));
}

/**
 * Watches the page for breaches of its Content-Security-Policy: the violation events and
 * Chromium's "Refused to …" console errors. A test that breaches it on purpose says so.
 */
export class Csp {
  /** What was blocked, in order. */
  readonly violations: string[] = [];
  private expected = false;

  async install(page: Page): Promise<void> {
    await page.addInitScript(reportViolations, kPrefix);
    page.on('console', (message) => {
      const text = message.text();
      if (text.startsWith(kPrefix)) this.violations.push(text.slice(kPrefix.length));
      else if (message.type() === 'error' && text.startsWith('Refused to ')) this.violations.push(text);
    });
  }

  /** For a test that provokes violations to show the policy holds. */
  expectViolations(): void {
    this.expected = true;
  }

  check(): void {
    if (!this.expected) expect(this.violations, 'Content-Security-Policy violations').toEqual([]);
  }
}
