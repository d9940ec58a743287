// The layout of every built page on a 320 px phone (shard 1 of 2).
import { describeNarrow } from './narrowSuite'

describeNarrow(320, 1, 2)
