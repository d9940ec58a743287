// QR codes drawn in the browser. The encoder is fetched on the first code, so only the pages that
// show one load it.
import type { QrCodes } from '../types'
import type { FileStore } from './network'

export function createQrCodes(files: FileStore, pixelRatio: number): QrCodes {
  return {
    async draw(text, { size, margin }) {
      if (!text || size <= 0) return null
      try {
        const { create } = await import('qrcode')
        const { modules } = create(text, { errorCorrectionLevel: 'M' })
        // Drawn at the screen's pixel density so that the code stays sharp.
        const scale = Math.max(1, Math.round(pixelRatio))
        const edge = Math.round(size * scale)
        const quiet = Math.round(margin * scale)
        const canvas = document.createElement('canvas')
        canvas.width = edge
        canvas.height = edge
        const ctx = canvas.getContext('2d')
        if (!ctx) return null
        ctx.fillStyle = '#fff'
        ctx.fillRect(0, 0, edge, edge)
        ctx.fillStyle = '#000'
        const cell = (edge - 2 * quiet) / modules.size
        for (let row = 0; row < modules.size; row++) {
          for (let col = 0; col < modules.size; col++) {
            if (!modules.get(row, col)) continue
            // Whole pixels: no seams between neighbouring modules.
            const x0 = Math.round(quiet + col * cell)
            const y0 = Math.round(quiet + row * cell)
            ctx.fillRect(x0, y0, Math.round(quiet + (col + 1) * cell) - x0, Math.round(quiet + (row + 1) * cell) - y0)
          }
        }
        const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
        return blob ? files.put(blob, 'qrcode.png').path : null
      } catch {
        return null
      }
    },
  }
}
