import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fonts } from '@embedpdf/fonts-sc'

/**
 * The Chinese font of every picture we render, from the font package that npm installs, never a font of
 * the machine: a fresh machine has none, and pictures must look the same everywhere. The renderer finds
 * fonts through fontconfig, so a configuration that lists only this folder is written once and named in
 * FONTCONFIG_FILE; this module is imported before the renderer so that fontconfig reads it when it starts.
 */
const fontDir = join(dirname(createRequire(import.meta.url).resolve('@embedpdf/fonts-sc')), '..', 'fonts')
// Regular and bold are all our drawings use; the other weights (about 8 MB each) are left out of the scan.
const unused = fonts.filter(({ weight }) => weight !== 400 && weight !== 700).map(({ file }) => `<glob>${fontDir}/${file}</glob>`)

const configDir = join(tmpdir(), `quorvel-fonts-${createHash('sha256').update(fontDir).digest('hex').slice(0, 12)}`)
mkdirSync(configDir, { recursive: true })
const configFile = join(configDir, 'fonts.conf')
writeFileSync(
  configFile,
  `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig><dir>${fontDir}</dir>` +
    `<cachedir>${join(configDir, 'cache')}</cachedir><selectfont><rejectfont>${unused.join('')}</rejectfont></selectfont></fontconfig>`,
)
process.env.FONTCONFIG_FILE = configFile
