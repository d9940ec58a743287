// The attachment picker's two sets of add tiles: the forum's publishing and the praise forms draw
// the "up" tiles, the repair, feedback and report forms the "add" ones.
export interface AttachmentTiles {
  image: string
  video: string
}

export const UP_TILES: AttachmentTiles = { image: '/static/icon/icon_up_img.png', video: '/static/icon/icon_up_video.png' }
export const ADD_TILES: AttachmentTiles = { image: '/static/icon/icon_add_img.png', video: '/static/icon/icon_add_video.png' }
