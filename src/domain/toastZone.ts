/** Where a toast sits: high under the header row, or low above the tab bar. */
export type ToastZone = 'top' | 'bottom'

export interface ControlBox {
  top: number
  bottom: number
}

/**
 * The zone farther from the control the user just used, so the message never lies over
 * the button or field it answers. With no control on screen (the screen changed since)
 * the toast goes low, where no screen keeps its search field or title.
 */
export function toastZone(control: ControlBox | null, viewportHeight: number): ToastZone {
  if (!control || !(viewportHeight > 0) || control.bottom <= control.top) return 'bottom'
  const middle = (control.top + control.bottom) / 2
  return middle > viewportHeight / 2 ? 'top' : 'bottom'
}
