import { ref, watch, type Ref } from 'vue'
import { api } from '@/core/endpoints'
import { ask, type OnRefusal } from '@/core/gateway'
import { hint } from '@/core/overlays'
import { useTimeout } from '@/core/useTimer'
import { isMobile } from '@protocol/rules'
import type { SmsTemp } from '@protocol/account'

export const codeButtonText = '获取验证码'
const countdownStart = 60

/** Text of the code button while it counts down: "60s后重新获取" … "1s后重新获取". */
export function countdownText(secondsLeft: number): string {
  return secondsLeft + 's后重新获取'
}

/**
 * The SMS code button of registration and recovery. The phone field steers it on every
 * change, also during the countdown; the countdown is a chain of one-second timers that
 * ends at 0 or when the view goes. A refused request shows the server's message unless the
 * screen handles it otherwise.
 */
export function useCodeButton(phone: Ref<string>, temp: SmsTemp, onRefusal: OnRefusal = 'hint') {
  const yzmText = ref(codeButtonText)
  const yzmClass = ref<'on' | ''>('')
  let left = 0
  const tick = useTimeout(() => show(left - 1), 1000)

  watch(phone, (text) => { yzmClass.value = isMobile(text) ? 'on' : '' })

  function show(secondsLeft: number): void {
    left = secondsLeft
    if (left > 0) {
      yzmText.value = countdownText(left)
      tick.start()
      return
    }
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
      // A number made valid again during the countdown may ask anew; the countdown restarts.
      show(countdownStart)
    }, onRefusal)
  }

  return { yzmText, yzmClass, askCode }
}
