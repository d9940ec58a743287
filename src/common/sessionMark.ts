// Which session kept data belongs to, without keeping the token itself a second time (FNV-1a). Plain
// code without imports: index.html's early script carries a copy of it, taken from this source.
export function sessionMark(token: string): string {
  let h = 0x811c9dc5
  for (let i = 0; i < token.length; i++) h = Math.imul(h ^ token.charCodeAt(i), 0x01000193) >>> 0
  return `${token.length}:${h.toString(36)}`
}
