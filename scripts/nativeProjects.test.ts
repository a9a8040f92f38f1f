/**
 * The native projects declare what the app leans on: a shell without these is ended by the
 * system (camera or photos without a usage text on iOS), shows no notification (Android 13),
 * cannot scan (ML Kit module), or lets the order and notification links open the browser.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { notificationKinds, notificationPath } from '../contract/notifications'
import { appUrlScheme } from '../src/settings'

const root = join(__dirname, '..')
const read = (path: string) => readFileSync(join(root, path), 'utf8')
/**
 * Comments go first, so that a declaration that is commented out does not count as present.
 */
const withoutComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '')

const manifest = withoutComments(read('android/app/src/main/AndroidManifest.xml'))
const infoPlist = withoutComments(read('ios/App/App/Info.plist'))
/**
 * Read as it stands: this format puts its comments between slashes and asterisks, and a check
 * below matches on one of them.
 */
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj')
const entitlements = withoutComments(read('ios/App/App/App.entitlements'))

/** The attribute values of every element of that name. */
function elements(xml: string, name: string): Record<string, string>[] {
  // Reads opening and self-closing tags only, as text: a ">" inside an attribute value would end
  // the tag early, and attributes in single quotes are not seen.
  return [...xml.matchAll(new RegExp(`<${name}\\b([^>]*?)/?>`, 'g'))].map(([, attrs]) =>
    Object.fromEntries([...attrs.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, k, v]) => [k, v])),
  )
}
/**
 * The lazy match ends at the first closing tag, so neighbouring blocks stay apart; an element
 * nested in one of the same name would cut the outer one short.
 */
const blocks = (xml: string, name: string) => [...xml.matchAll(new RegExp(`<${name}\\b[^>]*>[\\s\\S]*?</${name}>`, 'g'))].map(([b]) => b)

/** A plist value by key: its string, or the strings of its array (nested dicts flattened). */
function plistValue(plist: string, key: string): string[] {
  const at = plist.indexOf(`<key>${key}</key>`)
  if (at < 0) return []
  // 11 is the length of the tags around the key, 5 for the opening and 6 for the closing one, so
  // the rest starts right behind them.
  const rest = plist.slice(at + key.length + 11).trimStart()
  if (rest.startsWith('<string>')) return [rest.slice(8, rest.indexOf('</string>'))]
  // Stops at the first closing array tag. For an array of dicts that hold an inner array, this
  // still covers the strings up to the end of that first inner array.
  if (rest.startsWith('<array>')) return [...rest.slice(0, rest.indexOf('</array>')).matchAll(/<string>([^<]*)<\/string>/g)].map(([, s]) => s)
  // Other value types, such as booleans or a bare dict, give the same empty list as a missing key.
  return []
}

/** `"Key" = "text";` lines of a .strings file. */
function stringsFile(path: string): Record<string, string> {
  // The key may stand with or without quotes. Escaped quotes do not end the text, and escapes stay
  // as written.
  return Object.fromEntries([...read(path).matchAll(/^\s*"?(\w+)"?\s*=\s*"((?:[^"\\]|\\.)*)"\s*;/gm)].map(([, k, v]) => [k, v]))
}

const ARABIC = /[\u0600-\u06FF]/
/** Every address a notification opens, as the backend writes it into push payloads. */
const linkPaths = notificationKinds.map((kind) => notificationPath({ kind, refId: 7, shopId: 3 }).split('?')[0])

describe('Android manifest', () => {
  const permissions = elements(manifest, 'uses-permission').map((p) => p['android:name'])

  it.each(['INTERNET', 'CAMERA', 'POST_NOTIFICATIONS'])('asks for %s', (permission) => {
    expect(permissions).toContain(`android.permission.${permission}`)
  })

  it('declares the ML Kit code scanner module, and the camera as wanted, not required', () => {
    const mlkit = elements(manifest, 'meta-data').find((m) => m['android:name'] === 'com.google.mlkit.vision.DEPENDENCIES')
    expect(mlkit?.['android:value'].split(',')).toContain('barcode_ui')
    // The whole attribute set must match. Without the explicit "false", the camera permission
    // alone would imply a required camera and hide the app from devices that lack one.
    expect(elements(manifest, 'uses-feature')).toContainEqual({ 'android:name': 'android.hardware.camera', 'android:required': 'false' })
  })

  const filters = blocks(manifest, 'intent-filter')
  // A link tapped in a browser reaches the app only if its filter has all three: the view action,
  // BROWSABLE, and DEFAULT for implicit intents.
  const opensLinks = (filter: string) =>
    filter.includes('android.intent.action.VIEW') && filter.includes('android.intent.category.BROWSABLE') && filter.includes('android.intent.category.DEFAULT')

  it("opens every order and notification address of the operator's host, verified", () => {
    const appLinks = filters.filter((f) => /android:autoVerify="true"/.test(f) && opensLinks(f))
    expect(appLinks).toHaveLength(1)
    const data = elements(appLinks[0], 'data')
    // Scheme, host and path prefixes may sit on separate data elements, so the missing attributes
    // are filtered out before comparing.
    expect(data.map((d) => d['android:scheme']).filter(Boolean)).toEqual(['https'])
    // Single quotes keep this literal: it is the Gradle placeholder as written in the manifest,
    // not a template value.
    expect(data.map((d) => d['android:host']).filter(Boolean)).toEqual(['${appLinkHost}'])
    const prefixes = data.map((d) => d['android:pathPrefix']).filter(Boolean)
    // One matching prefix is enough for a path; the path is passed as the message so that a
    // failure names the address left uncovered.
    for (const path of linkPaths)
      expect(
        prefixes.some((p) => path.startsWith(p)),
        path,
      ).toBe(true)
  })

  it('takes the host from a Gradle property with a value', () => {
    expect(read('android/app/build.gradle')).toMatch(/manifestPlaceholders\s*=\s*\[appLinkHost:\s*project\.findProperty\('appLinkHost'\)/)
    expect(read('android/gradle.properties')).toMatch(/^appLinkHost=[a-z0-9.-]+\.[a-z]+$/m)
  })

  it("opens the app's own scheme", () => {
    // The manifest points to a string resource, so the scheme is checked in two steps: the
    // reference here, its text against the app's setting below.
    const own = filters.filter((f) => opensLinks(f) && elements(f, 'data').some((d) => d['android:scheme'] === '@string/custom_url_scheme'))
    expect(own).toHaveLength(1)
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(`<string name="custom_url_scheme">${appUrlScheme}</string>`)
  })

  it('names the app in Arabic too', () => {
    expect(read('android/app/src/main/res/values-ar/strings.xml')).toMatch(/<string name="app_name">[\u0600-\u06FF ]+<\/string>/)
  })
})

describe('iOS project', () => {
  const USAGE = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']
  const arabic = stringsFile('ios/App/App/ar.lproj/InfoPlist.strings')

  it.each(USAGE)('%s is given in English, and in Arabic in ar.lproj', (key) => {
    // A missing key counts as length 0 and fails, as does a text of 20 characters or fewer.
    expect(plistValue(infoPlist, key)[0]?.length ?? 0).toBeGreaterThan(20)
    expect(arabic[key]).toMatch(ARABIC)
  })

  it('declares Arabic as a localisation, bundled with the app', () => {
    expect(plistValue(infoPlist, 'CFBundleLocalizations')).toEqual(expect.arrayContaining(['en', 'ar']))
    expect(arabic.CFBundleDisplayName).toMatch(ARABIC)
    // The Arabic file has to be known to the project in three places: the region list, the file
    // reference and the resources that are copied into the app.
    expect(pbxproj).toMatch(/knownRegions = \([^)]*\bar,/)
    expect(pbxproj).toContain('path = ar.lproj/InfoPlist.strings;')
    expect(pbxproj).toMatch(/InfoPlist\.strings in Resources \*\/,/)
  })

  it("opens the operator's host through associated domains, the host a build setting", () => {
    expect(plistValue(entitlements, 'com.apple.developer.associated-domains')).toEqual(['applinks:$(APP_LINK_HOST)'])
    // Xcode writes a setting once per build configuration, so two matches mean that neither
    // configuration was left out.
    expect(pbxproj.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2)
    expect(pbxproj.match(/APP_LINK_HOST = [a-z0-9.-]+\.[a-z]+;/g)).toHaveLength(2)
  })

  it("registers the app's own scheme and may receive push", () => {
    // The scheme sits in an array inside a dict; plistValue finds it because it flattens nested
    // strings.
    expect(plistValue(infoPlist, 'CFBundleURLTypes')).toContain(appUrlScheme)
    // Only the presence of one value is checked, so either push environment passes.
    expect(plistValue(entitlements, 'aps-environment')).toHaveLength(1)
    expect(read('ios/App/App/AppDelegate.swift')).toContain('capacitorDidRegisterForRemoteNotifications')
  })
})
