import type { Page } from '@playwright/test'

export interface Violation {
  directive: string
  /** The refused address, or "inline". */
  blocked: string
  /** The script that was running when the policy refused, if any. */
  source: string
}

export interface PolicyReport {
  violations: Violation[]
  /** Console errors and uncaught exceptions. */
  errors: string[]
}

/** Records what the page's policy refused and every error, across the page's navigations. */
export async function watchPolicy(page: Page): Promise<PolicyReport> {
  const report: PolicyReport = { violations: [], errors: [] }
  await page.exposeFunction('__reportViolation', (violation: Violation) => report.violations.push(violation))
  await page.addInitScript(() => {
    const report = (window as unknown as { __reportViolation: (violation: Violation) => void }).__reportViolation
    document.addEventListener('securitypolicyviolation', (event) => {
      report({ directive: event.effectiveDirective, blocked: event.blockedURI || 'inline', source: event.sourceFile })
    })
  })
  page.on('console', (message) => {
    if (message.type() === 'error') report.errors.push(message.text())
  })
  page.on('pageerror', (error) => report.errors.push(error.message))
  return report
}
