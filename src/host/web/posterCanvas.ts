/*
 * Paints a poster on a detached canvas and puts the finished JPEG into the file store. The calls
 * share one canvas and context made by init, which must therefore run first. Painting happens at
 * once and in call order, but a picture is painted after it has loaded, so text meant to lie over
 * it must wait for drawImage to settle.
 */
import type { PosterCanvas } from '../types'
import type { FileStore } from './network'

const FONT = '-apple-system, "PingFang SC", "Noto Sans CJK SC", "WenQuanYi Micro Hei", "Microsoft YaHei", sans-serif'

async function pictureOf(files: FileStore, url: string): Promise<ImageBitmap> {
  let blob = files.blob(url)
  if (!blob) {
    const res = await fetch(url).catch(() => undefined)
    if (!res?.ok) throw new Error(`图片加载失败: ${url}`)
    blob = await res.blob()
  }
  try {
    return await createImageBitmap(blob)
  } catch {
    throw new Error(`图片无法显示: ${url}`)
  }
}

export function createPosterCanvas(files: FileStore, pixelRatio: number): PosterCanvas {
  // A whole factor from 1 to 3: a ratio of 2.625 gives 3, so a poster 375 wide gets 1125 pixels.
  const scale = Math.max(1, Math.min(3, Math.round(pixelRatio)))
  let ctx: CanvasRenderingContext2D | null = null
  let canvas: HTMLCanvasElement | null = null

  const context = () => {
    if (!ctx) throw new Error('画布未初始化')
    return ctx
  }

  return {
    async init({ width, height }) {
      canvas = document.createElement('canvas')
      canvas.width = Math.round(width * scale)
      canvas.height = Math.round(height * scale)
      ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('画布不可用')
      ctx.scale(scale, scale)
      // A picture without a background would turn black in a JPEG.
      ctx.fillStyle = '#fff'
      ctx.fillRect(0, 0, width, height)
    },
    async drawImage(url, x, y, w, h) {
      // Taken before the load, so a missing init fails without fetching anything.
      const c = context()
      const picture = await pictureOf(files, url)
      c.drawImage(picture, x, y, w, h)
      picture.close()
    },
    async drawText({ text, x, y, w, font_color, font_size, text_align = 'left', font_weight }) {
      const c = context()
      // Keeps this text's colour, font and alignment from leaking into later drawing.
      c.save()
      c.fillStyle = font_color
      c.font = `${font_weight === 'bold' ? 'bold ' : ''}${font_size}px ${FONT}`
      c.textAlign = text_align
      c.textBaseline = 'top'
      // A positive w squeezes longer text into that width, it does not wrap it; otherwise the
      // width is unlimited.
      c.fillText(text, x, y, w > 0 ? w : undefined)
      c.restore()
    },
    async draw() {
      if (!canvas) throw new Error('画布未初始化')
      const blob = await new Promise<Blob | null>((resolve) => canvas!.toBlob(resolve, 'image/jpeg', 0.92))
      if (!blob) throw new Error('海报生成失败')
      return { tempFilePath: files.put(blob, 'poster.jpg').path }
    },
    // A browser keeps no files of its own: the picture stays where it was drawn.
    async saveImage(path) {
      if (!files.blob(path)) throw new Error('海报保存失败')
      return path
    },
  }
}
