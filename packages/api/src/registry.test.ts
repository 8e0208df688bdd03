/*
 * Checks the endpoint registry as a whole: path uniqueness and spelling, how many paths count as
 * open or quiet, and lookup by path.
 */
import { describe, expect, it } from 'vitest'
import { ENDPOINTS, endpointOf } from './registry'
import { isOpenPath, isQuietPath } from './paths'

describe('registry', () => {
  it('defines each path once, lower-case words joined by hyphens below a group', () => {
    const paths = ENDPOINTS.map((definition) => definition.path)
    // A repeated path would shrink the set, and `endpointOf` would only ever find its first
    // definition.
    expect(new Set(paths).size).toBe(paths.length)
    for (const path of paths) expect(path).toMatch(/^\/[a-z]+(-[a-z]+)*\/[a-z]+(-[a-z]+)*$/)
  })

  it('knows every open and quiet path', () => {
    const paths = ENDPOINTS.map((definition) => definition.path)
    // Exact counts: registering another open path fails here until the number is updated.
    expect(paths.filter(isOpenPath)).toHaveLength(8)
    expect(paths.filter(isQuietPath)).toHaveLength(3)
    expect(endpointOf('/site/login').method).toBe('POST')
  })
})
