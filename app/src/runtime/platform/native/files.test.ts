/*
 * Runs the native platform's file and storage code against recorded plugins instead of a phone.
 * The setup helper builds a platform from scripted plugin answers, and the tests then act through
 * the public platform calls and compare both the result and the arguments the plugins received.
 * One platform instance has to carry a whole scenario, because picking or downloading a file
 * records the native path that a later upload or save looks up.
 */
import { describe, expect, it, vi } from 'vitest'
import { RecordedPlugins, pluginError } from '@/test/recordedPlugins'
import { createNativePlatform } from '.'

/**
 * One picture under two addresses: the app is handed webPath, while the upload plugin must receive
 * path.
 */
const photo = { path: 'file:///data/cache/IMG_7.jpeg', webPath: 'https://localhost/_capacitor_file_/data/cache/IMG_7.jpeg', format: 'jpeg' }

/**
 * Scripts given in prepare are in place before the platform is created, which matters for plugins
 * read during creation, such as Preferences. Tests may still script other plugins afterwards,
 * since those are called only on use.
 */
async function phone(prepare?: (phone: RecordedPlugins) => void) {
  const recorded = new RecordedPlugins().script('Camera', 'checkPermissions', () => ({ camera: 'granted', photos: 'granted' }))
  prepare?.(recorded)
  return { recorded, platform: await createNativePlatform('android', recorded.plugins) }
}

describe('files in the shell', () => {
  it('uploads a picked picture from its native path with the form fields', async () => {
    const { recorded, platform } = await phone((p) =>
      p.script('Camera', 'getPhoto', () => photo).script('FileTransfer', 'uploadFile', () => ({ bytesSent: 9, responseCode: '200', response: '{"url":"/u/7.jpeg"}' })),
    )
    const file = await platform.media.chooseImage(['camera'])
    expect(file).toMatchObject({ path: photo.webPath, type: 'image/jpeg' })
    const reply = await platform.http.upload({ url: 'https://v0.api.upyun.test/bucket', file: file!, name: 'file', fields: { policy: 'p', authorization: 'a' }, timeout: 60000 })
    expect(reply).toEqual({ status: 200, body: '{"url":"/u/7.jpeg"}' })
    expect(recorded.called('Camera', 'getPhoto')).toMatchObject([[{ source: 'CAMERA', resultType: 'uri' }]])
    // The upload was given the web address, so seeing photo.path here proves the lookup that
    // chooseImage filled in. The reply's responseCode '200' is a string and comes back as the
    // number 200.
    expect(recorded.called('FileTransfer', 'uploadFile')).toMatchObject([[{ path: photo.path, fileKey: 'file', params: { policy: 'p', authorization: 'a' }, mimeType: 'image/jpeg' }]])
  })

  // What separates the two cases is httpStatus on the plugin's error: with 403 the upload resolves
  // with status and body, without it the error is thrown on to the caller.
  it('answers an upload the server refused with its status, and rejects one that never completed', async () => {
    const { recorded, platform } = await phone()
    const file = { path: photo.webPath, name: 'a.jpeg', type: 'image/jpeg' }
    const upload = () => platform.http.upload({ url: 'https://up.test', file, name: 'file', fields: {}, timeout: 60000 })
    recorded.script('FileTransfer', 'uploadFile', () => Promise.reject(pluginError('HTTP 403', 'OS-PLUG-FLTR-0010', { httpStatus: 403, body: '{"msg":"policy"}' })))
    expect(await upload()).toEqual({ status: 403, body: '{"msg":"policy"}' })
    recorded.script('FileTransfer', 'uploadFile', () => Promise.reject(pluginError('offline', 'OS-PLUG-FLTR-0008')))
    await expect(upload()).rejects.toThrow('offline')
  })

  it('keeps a downloaded document under a name that stays in its folder, and opens it from there', async () => {
    const { recorded, platform } = await phone()
    // The encoded slashes decode to ../../shared_prefs/x.xml. Replacing each slash with an
    // underscore gives .._.._shared_prefs_x.xml, and dropping the leading dots leaves
    // _.._shared_prefs_x.xml, a single name that cannot climb out of its folder.
    const download = await platform.http.download('https://files.example.test/d/..%2F..%2Fshared_prefs%2Fx.xml', 60000)
    expect(download.status).toBe(200)
    const [[{ path }]] = recorded.called('Filesystem', 'getUri') as [[{ path: string }]]
    expect(path).toMatch(/^downloads\/\w+-\d+\/_.._shared_prefs_x\.xml$/)
    const kept = await platform.media.saveDocument(download.file!)
    expect(recorded.called('Filesystem', 'copy')).toMatchObject([[{ to: 'documents/_.._shared_prefs_x.xml', toDirectory: 'DATA' }]])
    expect(await platform.media.openDocument(kept!)).toBe(true)
    // The address saveDocument returned was never registered as a local file, so openDocument
    // passes it to the plugin unchanged.
    expect(recorded.called('FileOpener', 'openFile')).toEqual([[{ path: 'file:///data/documents/_.._shared_prefs_x.xml' }]])
  })

  it('answers a refused download with its status', async () => {
    const { platform } = await phone((p) => p.script('FileTransfer', 'downloadFile', () => Promise.reject(pluginError('HTTP 404', 'X', { httpStatus: 404 }))))
    expect(await platform.http.download('https://files.example.test/gone.pdf', 60000)).toEqual({ status: 404 })
  })
})

describe('storage in the shell', () => {
  it('writes through to the phone, and starts empty when the phone cannot be read', async () => {
    const { recorded, platform } = await phone()
    platform.storage.set('access_token', '"tok"')
    // The set call returns before the phone has stored the value, so the check has to wait for the
    // write.
    await vi.waitFor(() => expect(recorded.preferences.get('access_token')).toBe('"tok"'))
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The token is still in the recorded preferences, so the null below comes from the failed read
    // and not from an empty phone. Creation must still succeed and report the error.
    recorded.script('Preferences', 'keys', () => Promise.reject(pluginError('storage broken')))
    const again = await createNativePlatform('android', recorded.plugins)
    expect(again.storage.get('access_token')).toBeNull()
    expect(error).toHaveBeenCalled()
  })
})
