// The native projects list exactly the Capacitor plugins the app depends on, at the paths the Capacitor CLI
// writes: a plugin added to app/package.json without `npm run native:sync`, or a generated file edited by hand,
// fails here. Reads files only; changes nothing.
import { existsSync, readFileSync, readdirSync, realpathSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * The trailing slash makes this the app folder itself, the starting point for both the package
 * lookup and the paths to the native projects.
 */
const app = fileURLToPath(new URL('../app/', import.meta.url))
const manifest = JSON.parse(readFileSync(join(app, 'package.json'), 'utf8'))

/** Where a dependency lies, found as Node finds it: in the nearest node_modules folder up from the app. */
function packageDir(name) {
  // Climbs one folder per turn. At the filesystem root dirname returns its own argument, which
  // ends the search with an error instead of looping for ever. realpathSync follows a link in
  // node_modules to the real folder, so the relative paths built later start from there.
  for (let dir = app; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', name)
    if (existsSync(join(candidate, 'package.json'))) return realpathSync(candidate)
    if (dirname(dir) === dir) throw new Error(`${name} is not installed; run npm ci`)
  }
}

/** Every dependency of the app that is a Capacitor plugin, with where it lies. */
function plugins() {
  const found = []
  for (const name of Object.keys(manifest.dependencies ?? {})) {
    const dir = packageDir(name)
    const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'))
    // A `capacitor` key in the package's own package.json marks a plugin; its `android` and `ios`
    // entries later decide which native project must list it. Other dependencies are dropped, but
    // they too must be installed, because packageDir throws first.
    if (pkg.capacitor) found.push({ name, dir, pkg })
  }
  return found
}

const gradleId = (name) => name.replace(/^@/, '').replace(/\//g, '-')
const posix = (path) => path.split('\\').join('/')

function podName(dir) {
  const podspec = readFileSync(join(dir, podspecFile(dir)), 'utf8')
  const name = /\.name\s*=\s*['"]([^'"]+)['"]/.exec(podspec)?.[1]
  if (!name) throw new Error(`no pod name in ${dir}`)
  return name
}

/**
 * A podspec listed in the package's `files` wins; without one, the first found in the package's
 * top folder is taken.
 */
function podspecFile(dir) {
  const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'))
  const listed = (pkg.files ?? []).find((f) => f.endsWith('.podspec'))
  if (listed) return listed
  const guessed = readdirSync(dir).find((f) => f.endsWith('.podspec'))
  if (!guessed) throw new Error(`no podspec in ${dir}`)
  return guessed
}

/**
 * Compares two sets in both directions, so a forgotten plugin and a leftover one get different
 * messages; equal sets give an empty list.
 */
function difference(label, expected, actual) {
  const missing = [...expected].filter((x) => !actual.has(x))
  const extra = [...actual].filter((x) => !expected.has(x))
  return [
    ...missing.map((x) => `${label}: missing ${x}`),
    ...extra.map((x) => `${label}: not a dependency of the app: ${x}`),
  ]
}

const all = plugins()
const android = all.filter((p) => p.pkg.capacitor.android)
const ios = all.filter((p) => p.pkg.capacitor.ios)
const androidDir = join(app, 'android')
const iosDir = join(app, 'ios/App')
const problems = []

const settings = readFileSync(join(androidDir, 'capacitor.settings.gradle'), 'utf8')
/**
 * Each entry joins id and path in one string, so a right id at a wrong path shows up as one
 * missing and one extra line. capacitor-android is the Capacitor runtime, not a plugin, and is
 * left out.
 */
const included = new Set(
  [...settings.matchAll(/project\(':([^']+)'\)\.projectDir = new File\('([^']+)'\)/g)]
    .filter(([, id]) => id !== 'capacitor-android')
    .map(([, id, path]) => `${id} at ${path}`),
)
/**
 * The path runs from the android folder to the plugin's native source: its
 * `capacitor.android.src`, or 'android' when it names none.
 */
const expectedIncluded = new Set(
  android.map((p) => `${gradleId(p.name)} at ${posix(relative(androidDir, join(p.dir, p.pkg.capacitor.android.src ?? 'android')))}`),
)
problems.push(...difference('android/capacitor.settings.gradle', expectedIncluded, included))

const build = readFileSync(join(androidDir, 'app/capacitor.build.gradle'), 'utf8')
/**
 * These lines carry no path, so ids alone are compared.
 */
const implemented = new Set([...build.matchAll(/implementation project\(':([^']+)'\)/g)].map(([, id]) => id))
problems.push(...difference('android/app/capacitor.build.gradle', new Set(android.map((p) => gradleId(p.name))), implemented))

const podfile = readFileSync(join(iosDir, 'Podfile'), 'utf8')
const pods = new Set(
  [...podfile.matchAll(/pod '([^']+)', :path => '([^']+)'/g)]
    .filter(([, pod]) => pod !== 'Capacitor' && pod !== 'CapacitorCordova')
    .map(([, pod, path]) => `${pod} at ${path}`),
)
/**
 * The pod's name comes from the podspec, not from the npm name, and its path is the package folder
 * itself, with no platform subfolder.
 */
const expectedPods = new Set(ios.map((p) => `${podName(p.dir)} at ${posix(relative(iosDir, p.dir))}`))
problems.push(...difference('ios/App/Podfile', expectedPods, pods))

if (problems.length > 0) {
  for (const line of problems) console.error(`native projects: ${line}`)
  console.error('Run `npm run native:sync` and commit what it changes.')
  process.exit(1)
}
console.log(`native projects: ${android.length} Android and ${ios.length} iOS plugins, as app/package.json lists them`)
