// Nothing the office does for a resident happens silently: each such step leaves a notification
// message in the resident's "消息" tab, which the badge poll picks up, and a push to the phone.
import { unixSeconds } from '../clock'
import { esc } from './html'
import type { ServiceCore } from './context'

export interface Notification {
  /** The row's text in the list, e.g. "您的报修已接单". */
  title: string
  /** Plain text; each line becomes a paragraph. Never HTML: it may quote what a resident wrote. */
  content: string
  /** The membership of a house the message tells of; its detail offers to leave the house. */
  houseMemberId?: number
}

const TITLE_MAX = 60

/**
 * Writes one notification message to the resident and returns its id. Call it inside the
 * transaction of the step it tells about, so that a refused step leaves no message behind.
 */
export function notifyResident(core: ServiceCore, residentId: number, { title, content, houseMemberId }: Notification): number {
  const paragraphs = content.split(/\r?\n/).map((line) => line.trim()).filter((line) => line !== '')
  const id = core.repos.messages.add({
    kind: 3,
    residentId,
    title: title.trim().slice(0, TITLE_MAX),
    content: paragraphs.map((p) => `<p>${esc(p)}</p>`).join(''),
    houseMemberId: houseMemberId ?? null,
    createdAt: unixSeconds(core.clock),
  })
  core.push.queue(id)
  return id
}
