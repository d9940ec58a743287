// Demo feedback of the first demo resident: one answered conversation with pictures, one that
// waits for the office, and one the resident followed up after the answer.
import type { Repos } from '../db/repos'

/**
 * `ago` must return seconds, because hours are added to its result as multiples of 3600, and it
 * must accept fractions of a day.
 */
export interface FeedbackSeed {
  residentId: number
  tel: string
  staffId: number
  ago: (days: number) => number
}

/**
 * Each conversation starts with `feedback.add`, whose id the messages then refer to. A message
 * names either a staffId or a residentId, which tells the two sides apart.
 */
export function seedFeedback({ feedback }: Repos, { residentId, tel, staffId, ago }: FeedbackSeed): void {
  const hour = 3600
  const parking = feedback.add({
    residentId, tel, createdAt: ago(9),
    content: '地下车库B2区入口的照明灯坏了好几盏，晚上开车进出很不安全，希望尽快维修。',
    attachments: [{ url: '/static/image/demo/garage-entrance.jpg' }, { url: '/static/image/demo/garage-lights.jpg' }],
  })
  // Three hours after the feedback itself; replies are dated from the message they answer, so the
  // conversation stays in order.
  feedback.addMessage({ feedbackId: parking, staffId, at: ago(9) + 3 * hour, content: '您好，感谢您的反馈！工程部已安排人员今天下午更换B2区入口的照明灯，给您带来不便敬请谅解。' })
  feedback.addMessage({ feedbackId: parking, residentId, at: ago(8), content: '灯已经修好了，谢谢物业！' })
  feedback.addMessage({ feedbackId: parking, staffId, at: ago(8) + 2 * hour, content: '不客气，有问题随时联系我们。' })

  const noise = feedback.add({
    residentId, tel, createdAt: ago(3),
    content: '12号楼楼下的快递柜晚上经常有人大声喧哗到深夜，影响休息，能否在附近张贴提示？',
    attachments: [{ url: '/static/image/demo/parcel-lockers.jpg' }],
  })
  feedback.addMessage({ feedbackId: noise, staffId, at: ago(3) + 5 * hour, content: '您好，我们已在快递柜旁张贴文明提示，并安排夜间巡逻时重点关注，请您放心。' })
  // The resident has the last word here, two days after the feedback, so the conversation ends
  // without a staff answer.
  feedback.addMessage({ feedbackId: noise, residentId, at: ago(1), content: '这两天还是有点吵，麻烦再关注一下。' })

  // No message follows, so the id is not needed.
  feedback.add({
    residentId, tel, createdAt: ago(0.5),
    content: '建议在小区南门增加一个电动车充电棚，现在充电位太少，经常排不上。',
    attachments: [{ url: '/static/image/demo/bike-charging.jpg' }],
  })
}
