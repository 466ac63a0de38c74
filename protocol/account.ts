import { Type } from '@sinclair/typebox'
import { MemberProfile, Message, type RouteContract } from './common'
import { SharedDraw, SharedDrawParams } from './order'
import { Literals, OptInt, OptText, Text } from './params'

/** What a code is asked for: registration, recovery, or the password screen of a member. */
export const SMS_TEMPS = ['sms_reg', 'sms_forget', 'sms_changepwd'] as const
export type SmsTemp = typeof SMS_TEMPS[number]

const credentials = Type.Object({ mobile: Text(32), pwd: Text(64), code: Text(16) })
/** The session word a sign-in or registration opens. */
const SessionWord = Type.String()

export const accountRoutes = {
  // A friend's draw from a shared red packet of a normal order.
  'account.getred': { params: SharedDrawParams, result: SharedDraw },
  'account.login': {
    // A red-packet draw made while signed out comes along with the token it was held under, so
    // the server can credit it to whoever drew it and no one else.
    params: Type.Object({ mobile: Text(32), pwd: Text(64), orderid: OptInt, redpack: OptText(64), nologin: OptText(16), token: OptText(64) }),
    result: Type.Object({ message: Type.String(), member_info: MemberProfile, chunhe: SessionWord }),
  },
  'account.verifycode': {
    params: Type.Object({ mobile: Text(32), temp: Literals(...SMS_TEMPS) }),
    result: Message,
  },
  'account.register': {
    params: credentials,
    result: Type.Object({ message: Type.String(), member: MemberProfile, chunhe: SessionWord }),
  },
  'account.forget': { params: credentials, result: Message },
  'account.logout': { params: Type.Object({}), result: Message },
  'account.bindmember': {
    params: Type.Object({ welfarecode: OptText(32), referee: OptText(32) }),
    result: Message,
  },
} satisfies Record<string, RouteContract>
