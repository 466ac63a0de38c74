import { ref, watch, type Ref } from 'vue'
import { api } from '@/core/endpoints'
import { ask, type OnRefusal } from '@/core/gateway'
import { hint } from '@/core/overlays'
import { currentTime } from '@/core/time'
import { useTimeout } from '@/core/useTimer'
import { isMobile } from '@protocol/rules'
import type { SmsTemp } from '@protocol/account'

export const codeButtonText = '获取验证码'
const countdownMs = 60_000

/** Text of the code button while it counts down: "60s后重新获取" … "1s后重新获取". */
export function countdownText(secondsLeft: number): string {
  return secondsLeft + 's后重新获取'
}

/** The code button's state, to take up again after a trip away from the screen. */
export interface CodeButtonState {
  yzmClass: 'on' | ''
  /** When the running countdown ends, in ms; 0 when none runs. */
  endsAt: number
}

/**
 * The SMS code button of registration and recovery. The phone field steers it on every
 * change, also during the countdown; the countdown is a chain of one-second timers, each
 * working out the seconds left from the end time, that ends at 0 or when the view goes. A
 * refused request shows the server's message unless the screen handles it otherwise.
 * `resumed` takes up the state of an earlier visit (a trip to the agreement and back).
 */
export function useCodeButton(phone: Ref<string>, temp: SmsTemp, onRefusal: OnRefusal = 'hint', resumed?: CodeButtonState) {
  const yzmText = ref(codeButtonText)
  const yzmClass = ref<'on' | ''>(resumed?.yzmClass ?? '')
  /** A code was sent from this screen. */
  const sent = ref(false)
  let endsAt = 0
  const tick = useTimeout(show, 1000)

  watch(phone, (text) => { yzmClass.value = isMobile(text) ? 'on' : '' })

  function show(): void {
    const left = Math.ceil((endsAt - currentTime()) / 1000)
    if (left > 0) {
      yzmText.value = countdownText(left)
      tick.start()
      return
    }
    endsAt = 0
    yzmText.value = codeButtonText
    yzmClass.value = 'on'
  }

  function askCode(): void {
    if (yzmClass.value === '') {
      hint('请输入正确格式的手机号')
      return
    }
    ask({ url: api.verifycode, data: { mobile: phone.value, temp }, type: true }, () => {
      yzmClass.value = ''
      sent.value = true
      // A number made valid again during the countdown may ask anew; the countdown restarts.
      endsAt = currentTime() + countdownMs
      show()
    }, onRefusal)
  }

  if (resumed && resumed.endsAt > 0) {
    endsAt = resumed.endsAt
    show()
  }

  return { yzmText, yzmClass, sent, askCode, state: (): CodeButtonState => ({ yzmClass: yzmClass.value, endsAt }) }
}
