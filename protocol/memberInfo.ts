import { Type } from '@sinclair/typebox'
import { Message, type RouteContract } from './common'
import { IntText, Literals, Text } from './params'
import { FEEDBACK_MAX } from './rules'

export const NICKNAME_MAX = 20

// The settings, the profile, the pay password and the vice cards of a signed-in member.
export const memberInfoRoutes = {
  // Message reminders: 1 on, 0 off; push start-up reads it at the next launch.
  'member.info.MessageSwitch': {
    params: Type.Object({ switch: Literals('0', '1') }),
    result: Message,
  },
  'member.info.feedback': {
    params: Type.Object({ remark: Text(FEEDBACK_MAX * 4) }),
    result: Message,
  },
  // `avatar` is an address the uploader gave, or the one the member already has.
  'member.info.face': {
    params: Type.Object({ nickname: Text(NICKNAME_MAX * 4), avatar: Text(500) }),
    result: Message,
  },
  // The code is one of "sms_changepwd" sent to the member's own mobile.
  'member.index.setPayPwd': {
    params: Type.Object({ mobile: Text(32), pwd: Text(64), code: Text(16) }),
    result: Message,
  },
  'member.info.myViceCard': {
    params: Type.Object({}),
    result: Type.Object({
      /** The vice cards bound to the member, oldest binding first; `id` unbinds. */
      list: Type.Array(Type.Object({ id: Type.Number(), mobile: Type.String() })),
      /** The main card the member is bound to; 0 when none. */
      mainmobile: Type.Union([Type.String(), Type.Literal(0)]),
    }),
  },
  'member.info.bindViceCard': {
    params: Type.Object({ mobile: Text(32) }),
    result: Message,
  },
  'member.info.UntieViceCard': {
    params: Type.Object({ id: IntText }),
    result: Message,
  },
} satisfies Record<string, RouteContract>
