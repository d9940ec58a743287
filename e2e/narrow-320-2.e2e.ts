// The layout of every built page on a 320 px phone (shard 2 of 2).
import { describeNarrow } from './a11ySuite'

describeNarrow(320, 2, 2)
