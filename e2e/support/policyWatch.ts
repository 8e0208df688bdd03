import type { Page } from '@playwright/test'

export interface PolicyReport {
  /** Each content-security-policy violation the page reported: directive, blocked address, source. */
  violations: string[]
  /** Console errors and uncaught exceptions. */
  errors: string[]
}

/** Records what the page's policy refused and every error, across the page's navigations. */
export async function watchPolicy(page: Page): Promise<PolicyReport> {
  const report: PolicyReport = { violations: [], errors: [] }
  await page.exposeFunction('__reportViolation', (text: string) => report.violations.push(text))
  await page.addInitScript(() => {
    const report = (window as unknown as { __reportViolation: (text: string) => void }).__reportViolation
    document.addEventListener('securitypolicyviolation', (event) => {
      report(`${event.effectiveDirective} refused ${event.blockedURI || 'inline'} at ${event.sourceFile}:${event.lineNumber}`)
    })
  })
  page.on('console', (message) => {
    if (message.type() === 'error') report.errors.push(message.text())
  })
  page.on('pageerror', (error) => report.errors.push(error.message))
  return report
}
