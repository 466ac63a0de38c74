// What the server answers to the account screens.
import type { Refusal } from '@/core/gateway'

/** The member as sign-in and registration return it; other screens read `id` and `mobile`. */
export interface Member {
  id: number | string
  mobile: string
  nickname?: string
  avatar?: string
}

export interface LoginResult extends Refusal {
  member_info: Member
  chunhe: string
}

export interface RegisterResult extends Refusal {
  member: Member
  chunhe: string
}

export interface ArticleResult extends Refusal {
  article: { article_content: string, title?: string }
}

/** A red-packet draw made while signed out; sign-in sends it along so the server can credit it. */
export interface RedpackRecord {
  orderid?: string | number
  redpack?: string | number
  nologin?: string | number
}

/** The code request of registration ("sms_reg") or of password recovery ("sms_forget"). */
export type SmsTemp = 'sms_reg' | 'sms_forget'
