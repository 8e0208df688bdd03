import { createHash, randomBytes } from 'node:crypto'
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fonts } from '@embedpdf/fonts-sc'

/*
 * The Chinese font of every picture we render comes from the font package that npm installs, never from
 * the machine: a fresh machine has none, and pictures must look the same everywhere. The renderer finds
 * fonts through fontconfig, which reads the file named in FONTCONFIG_FILE when it first draws text; the
 * configuration written here lists only the package's regular and bold faces.
 */
const packageDir = join(dirname(createRequire(import.meta.url).resolve('@embedpdf/fonts-sc')), '..')
const fontDir = join(packageDir, 'fonts')
const { name, version } = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8')) as { name: string; version: string }

/** Which font draws our pictures; another version may draw them differently. */
export const DRAWING_FONT = `${name} ${version}`

// The other weights (about 8 MB each) are left out of fontconfig's scan.
const unused = fonts.filter(({ weight }) => weight !== 400 && weight !== 700).map(({ file }) => `<glob>${join(fontDir, file)}</glob>`)
const configDir = join(tmpdir(), `quorvel-fonts-${createHash('sha256').update(fontDir).digest('hex').slice(0, 12)}`)
const configFile = join(configDir, 'fonts.conf')
mkdirSync(configDir, { recursive: true })
// Written aside and renamed: several server or test processes may start at once and read it.
const partial = `${configFile}.${randomBytes(6).toString('hex')}`
writeFileSync(
  partial,
  `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig><dir>${fontDir}</dir>` +
    `<cachedir>${join(configDir, 'cache')}</cachedir><selectfont><rejectfont>${unused.join('')}</rejectfont></selectfont></fontconfig>`,
)
renameSync(partial, configFile)
process.env.FONTCONFIG_FILE = configFile
