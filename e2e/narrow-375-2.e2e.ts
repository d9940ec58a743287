// The layout of every built page on a 375 px phone (shard 2 of 2).
import { describeNarrow } from './a11ySuite'

describeNarrow(375, 2, 2)
