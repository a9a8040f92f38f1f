/**
 * Photos for a claim: taken with the camera or picked from the gallery, and made small on the
 * phone before they travel (the rule of sizes lives in domain/photoSize).
 */
import { isNativePlatform } from './native'
import { pickOnWeb } from './system'
import { encodeSteps, type PhotoLimits } from '@/domain/photoSize'

export type PhotoSource = 'camera' | 'gallery'

// a phone's browser opens its camera straight away; a desktop one shows its file picker
const pickFromBrowser = (source: PhotoSource) => pickOnWeb('image/*', source === 'camera' ? 'environment' : undefined)

async function pickOnNative(source: PhotoSource): Promise<File | null> {
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera')
  try {
    const photo = await Camera.getPhoto({
      resultType: CameraResultType.Uri,
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      quality: 90,
      // the plugin scales on the device already; the canvas below makes the final size
      width: 1600,
      height: 1600,
      correctOrientation: true,
    })
    if (!photo.webPath) return null
    const blob = await (await fetch(photo.webPath)).blob()
    return new File([blob], `photo.${photo.format || 'jpg'}`, { type: blob.type || 'image/jpeg' })
  } catch (err) {
    // closing the camera or the gallery rejects; that is a cancel
    console.log('photo picker closed', err)
    return null
  }
}

/** One photo from the camera or the gallery; null when the user cancels. */
export function pickPhoto(source: PhotoSource): Promise<File | null> {
  return isNativePlatform() ? pickOnNative(source) : pickFromBrowser(source)
}

function encode(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
}

/** The photo as a JPEG within the limits; rejects when it cannot be read or made small enough. */
export async function shrinkPhoto(file: Blob, limits: PhotoLimits): Promise<Blob> {
  const bitmap = await createImageBitmap(file)
  try {
    const canvas = document.createElement('canvas')
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no canvas')
    for (const step of encodeSteps(bitmap.width, bitmap.height, limits)) {
      if (canvas.width !== step.width || canvas.height !== step.height) {
        canvas.width = step.width
        canvas.height = step.height
        // a transparent PNG turns white, not black, as a JPEG; the file's pixels, not the palette
        // eslint-disable-next-line no-restricted-syntax
        context.fillStyle = '#fff'
        context.fillRect(0, 0, step.width, step.height)
        context.drawImage(bitmap, 0, 0, step.width, step.height)
      }
      const blob = await encode(canvas, step.quality)
      if (blob && blob.size <= limits.maxBytes) return blob
    }
    throw new Error('photo too large')
  } finally {
    bitmap.close()
  }
}

/** An address the page can show the photo from before it is uploaded. */
export const previewOf = (blob: Blob): string => URL.createObjectURL(blob)
export const releasePreview = (url: string): void => URL.revokeObjectURL(url)
