// The demo accounts of the seeded database, in every state the app tells apart. `npm start` prints
// them and the README lists them; their passwords are stored hashed like any other.

export type DemoState = 'member' | 'no_identity' | 'no_house' | 'short_balance'

export interface DemoAccount {
  mobile: string
  password: string
  state: DemoState
  /** What the account shows, for the start message and the README. */
  description: string
}

export const demoAccounts: readonly DemoAccount[] = [
  {
    mobile: '13800000001',
    password: 'tovessa123',
    state: 'member',
    description: '张伟：身份与房屋已绑定，有余额、积分、优惠券、各类账单、消息、车位与车牌',
  },
  {
    mobile: '13800000002',
    password: 'tovessa123',
    state: 'no_identity',
    description: '新注册用户：未绑定身份（可绑定 赵磊 130602198809123314 或 陈静 130602199204052423）',
  },
  {
    mobile: '13800000003',
    password: 'tovessa123',
    state: 'no_house',
    description: '李娜：身份已绑定，尚未绑定房屋（名下有 15号楼1单元1502）',
  },
  {
    mobile: '13800000004',
    password: 'tovessa123',
    state: 'short_balance',
    description: '王芳：张伟的家人，身份与房屋（12号楼2单元301）已绑定，余额20.00元，不够缴物业费（“余额不足”）',
  },
]
