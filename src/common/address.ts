// The short house address that the home, the easy-life tab and the door code show: 12号楼, 2单元
// and 301 read 12-2-301. The service names buildings and units with a two-character suffix.
import { asRecord, asText } from './reply'

/** A name without its last two characters; a name that short gives an empty piece. */
const shortName = (name: string): string => Array.from(name).slice(0, -2).join('')

/** `house` is the `house_add` record of the user summary, read loosely. */
export function rewAddress(house: unknown): string {
  const h = asRecord<{ louyu: unknown; danyuan: unknown; house_number: unknown }>(house)
  const building = shortName(asText(asRecord<{ name: unknown }>(h.louyu).name))
  const unit = shortName(asText(asRecord<{ name: unknown }>(h.danyuan).name))
  return `${building}-${unit}-${asText(h.house_number)}`
}
