/*
 * Checks what `createConfig` builds from an origin and the build's variables, and that the default
 * poster address leads to a real picture.
 */
import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { createConfig } from './index'

describe('settings', () => {
  it('by default asks for the video poster where the service serves it', () => {
    const { imageHost } = createConfig({}, 'http://127.0.0.1:8080')
    const poster = new URL(`${imageHost}355-150.png`)
    expect(poster.origin).toBe('http://127.0.0.1:8080')
    // the service serves /static/ from the app's static folder
    expect(poster.pathname.startsWith('/static/')).toBe(true)
    // The leading dot makes the path relative to the working directory:
    // `./static/poster/355-150.png` must exist there.
    expect(existsSync(`.${poster.pathname}`)).toBe(true)
  })

  it('takes the image host of the build as it is, with a trailing "/"', () => {
    expect(createConfig({ VITE_IMAGE_HOST: 'https://img.example.com/posters' }, 'http://127.0.0.1:8080').imageHost)
      .toBe('https://img.example.com/posters/')
  })
})
