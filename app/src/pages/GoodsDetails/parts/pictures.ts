/** The image service serves the full-size picture at the address without its "!big" suffix. */
export function fullSizeUrl(url: string): string {
  return url.replace(/!big/gi, '')
}
