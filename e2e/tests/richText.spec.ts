import { findEscapes, MARKUP_VECTORS } from '../../app/src/test/markupVectors'
import { productNamed, setProductContent } from '../support/database'
import { appUrl, expect, signInByApi, test } from '../support/fixtures'
import { watchPolicy } from '../support/policyWatch'

const DEMO = '13800000000'
/** A product no other journey opens, so that its description can be changed for a while. */
const PRODUCT = '叶酸片'

test('hostile product descriptions show as inert content: nothing runs, restyles, covers or leaves the app', async ({ app }) => {
  test.setTimeout(120_000)
  const report = await watchPolicy(app)
  const hits: string[] = []
  const opened: string[] = []
  await app.exposeFunction('__hit', (name: string) => hits.push(name))
  await app.exposeFunction('__opened', (url: string) => opened.push(url))
  // The system browser stands in for a record of what the app asked it to open.
  await app.addInitScript(() => {
    window.open = (url) => {
      ;(window as unknown as { __opened: (url: string) => void }).__opened(String(url))
      return null
    }
  })
  app.on('dialog', (dialog) => {
    hits.push(`dialog ${dialog.message()}`)
    void dialog.dismiss()
  })
  await signInByApi(app, DEMO)

  const product = productNamed(PRODUCT)
  const address = appUrl(`/pages/GoodsDetails/GoodsDetails?goods_id=${product.id}`)
  const escapes: Record<string, string[]> = {}
  const stays: Record<string, string> = {}
  const restyled: Record<string, string[]> = {}
  try {
    for (const [name, markup] of MARKUP_VECTORS) {
      setProductContent(product.id, markup)
      await app.goto(address)
      const details = app.locator('[data-route="pages/GoodsDetails/GoodsDetails"]')
      const body = details.locator('.details-description .rich-text')
      await expect(body, name).toBeVisible()
      await app.waitForLoadState('networkidle')
      const found = await body.evaluate(findEscapes)
      if (found.length > 0) escapes[name] = found

      // Every link and image-map area is tapped; the app must stay where it is.
      for (const link of await body.locator('a').all()) await link.tap()
      for (const picture of await body.locator('img[usemap]').all()) {
        // A tap by position lands on whatever is on top: the start-up splash covers the screen for a while.
        await expect(app.locator('#splash')).toBeHidden()
        // In the middle of the screen, clear of the title bar and the action bar.
        await picture.evaluate((element) => element.scrollIntoView({ block: 'center' }))
        const box = await picture.boundingBox()
        const areas = await body.locator('area[shape="rect"]').evaluateAll((all) => all.map((area) => area.getAttribute('coords') ?? ''))
        for (const [left = 0, top = 0, right = 0, bottom = 0] of areas.map((coords) => coords.split(',').map(Number))) {
          if (box) await app.touchscreen.tap(box.x + (left + right) / 2, box.y + (top + bottom) / 2)
        }
      }
      await expect(details.locator('.details-description__title'), name).toBeVisible()
      if (app.url() !== address) stays[name] = app.url()

      // The app's own look is untouched: no sheet or overlay reached the page around the content.
      const look = await app.evaluate(() =>
        [document.body, document.querySelector('.details-description__title')].map((element) => {
          const style = element ? getComputedStyle(element) : null
          return `${style?.color} on ${style?.backgroundColor}`
        }),
      )
      if (look.some((colours) => colours.includes('rgb(255, 0, 0)'))) restyled[name] = look
    }
  } finally {
    setProductContent(product.id, product.content)
  }
  expect(escapes).toEqual({})
  expect(stays).toEqual({})
  expect(restyled).toEqual({})
  expect(hits).toEqual([])
  // Chromium checks the policy while any document of the page is parsed, the sanitiser's own scratch
  // document too, so the handlers and the base it reads and then drops are refused there. Anything the
  // policy refused elsewhere (when the app inserts the content, or later) got past the sanitiser.
  expect(report.violations.filter((violation) => !/\/assets\/RichText-[\w-]+\.js$/.test(violation.source))).toEqual([])
  // Only the image map's web address was handed to the system, by a tap on its area.
  expect([...new Set(opened)]).toEqual(['https://evil.example/'])
})
