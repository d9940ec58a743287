/** Each tab page's pictures by its address (built by build/tab-pictures.ts). */
declare module 'virtual:tab-pictures' {
  const table: Readonly<Record<string, readonly string[]>>
  export default table
}
