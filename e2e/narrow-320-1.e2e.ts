// The layout of every built page on a 320 px phone (shard 1 of 2).
import { describeNarrow } from './a11ySuite'

describeNarrow(320, 1, 2)
