// axe in Chromium over every built page, as a resident reaches it (shard 2 of 3).
import { describeA11y } from './a11ySuite'

describeA11y(2, 3)
