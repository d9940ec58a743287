// The parking spaces the resident's identity holds, and the plates bound to them.
import type { ParkingGroup } from '../../src/config/contract'
import { unixSeconds } from '../clock'
import { MAX_PLATES, normalisePlate, PARKING_NOT_FOUND, spaceState } from '../core/household'
import { ok, refused, Refusal } from '../http/envelope'
import type { ServiceModule } from './types'

export const memberParking = {
  module: 'member.parking',
  handlers: {
    // Grouped by the car park the spaces lie in.
    myParkingList({ core, member }) {
      // A Map keeps insertion order, so the car parks are listed in the order in which their first
      // space turns up among the holdings.
      const groups = new Map<string, ParkingGroup>()
      for (const h of core.repos.household.holdingsOf(member().residentId)) {
        const group = groups.get(h.area) ?? { name: h.area, parking: [] }
        // Storing the group again on later passes is harmless, because it is the same object and
        // an existing key keeps its place. Spaces in areas A, B, A give two groups, A with two
        // spaces and B with one.
        groups.set(h.area, group)
        const { status, isEnd, type } = spaceState(core, h)
        group.parking.push({ id: h.id, parking_number: h.parking_number, status, is_end: isEnd, type, end_date: h.end_date })
      }
      return ok([...groups.values()], '获取成功')
    },

    parkingInfo({ form, core, member }) {
      const { residentId } = member()
      const spaceId = form.id('parking_id', PARKING_NOT_FOUND)
      const { household } = core.repos
      const h = household.holding(residentId, spaceId)
      if (!h) return refused(PARKING_NOT_FOUND)
      return ok({
        id: h.id,
        parking_number: h.parking_number,
        type: spaceState(core, h).type,
        buy_time: h.buy_date,
        start_date: h.start_date,
        end_date: h.end_date,
        car_number: household.plates(h.id).map((car_number) => ({ car_number })),
      }, '获取成功')
    },

    addCarnumber({ form, core, member }) {
      const { residentId } = member()
      const spaceId = form.id('parking_id', PARKING_NOT_FOUND)
      const typed = form.required('car_number', '请输入车牌号码', { max: 12, tooLong: '车牌号码格式错误' })
      // The plate is compared and stored in this normalised form only, so the duplicate check
      // below does not depend on how it was typed.
      const plate = normalisePlate(typed)
      if (!plate) return refused('车牌号码格式错误')
      const picId = form.id('pic', '请上传行车本照片')
      const { household, housing, repairs, transaction } = core.repos
      const h = household.holding(residentId, spaceId)
      if (!h) return refused(PARKING_NOT_FOUND)
      if (spaceState(core, h).isEnd) return refused('车位租期已结束，不能绑定车牌')
      // The licence photo is the caller's own picture, held by nothing else.
      const pic = repairs.attachable(picId)
      if (!pic || pic.owner_id !== residentId || pic.kind !== 'image') return refused('行车本照片不存在，请重新上传')
      if (pic.attached) return refused('行车本照片已被使用，请重新上传')
      // The plates are read inside the transaction, so the duplicate check, the limit and the
      // insert all work from the same state.
      return transaction(() => {
        const plates = household.plates(spaceId)
        // Tested before the limit, so sending a plate again to a full space reports the duplicate
        // and not the full space.
        if (plates.includes(plate)) throw new Refusal('该车牌已绑定此车位')
        // The limit is written out in words in this message, so the text does not follow a change
        // of MAX_PLATES.
        if (plates.length >= MAX_PLATES) throw new Refusal('每个车位绑定车牌号不能超过两个')
        housing.addPlate({ parkingSpaceId: spaceId, plate, licenceFileId: pic.id, addedBy: residentId, createdAt: unixSeconds(core.clock) })
        return ok(null, '绑定成功')
      })
    },
  },
} satisfies ServiceModule
