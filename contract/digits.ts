/** Arabic keypads type Arabic-Indic digits (٠-٩, ۰-۹); codes and numbers want ASCII ones. */
export function toAsciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => String((d.charCodeAt(0) & 0xf) % 10))
}
