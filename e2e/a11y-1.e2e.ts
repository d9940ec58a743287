// axe in Chromium over every built page, as a resident reaches it (shard 1 of 3).
import { describeA11y } from './a11ySuite'

describeA11y(1, 3)
