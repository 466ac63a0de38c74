import { computed, ref } from 'vue'
import { image } from '@/core/config'

/** A password field's eye toggle: characters hidden until the member asks to see them. */
export function useSecretField() {
  const showPwd = ref(false)
  const inputType = computed(() => (showPwd.value ? 'text' : 'password'))
  const eyeIcon = computed(() => image(showPwd.value ? 'eye-open.svg' : 'eye-closed.svg'))
  const eyeLabel = computed(() => (showPwd.value ? '隐藏密码' : '显示密码'))
  function toggle(): void { showPwd.value = !showPwd.value }
  return { showPwd, inputType, eyeIcon, eyeLabel, toggle }
}
