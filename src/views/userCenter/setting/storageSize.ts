// The local storage's size as the settings page shows it: bytes, then KB and M cut (not rounded)
// to two decimals without trailing zeros.
const cut2 = (value: number, unit: number) => String(Math.floor((value * 100) / unit) / 100)

export function storageSizeText(bytes: number): string {
  const n = Math.max(0, Math.floor(bytes))
  if (n < 1024) return `${n} B`
  if (n < 1024 * 1024) return `${cut2(n, 1024)} KB`
  return `${cut2(n, 1024 * 1024)} M`
}
