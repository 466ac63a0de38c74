/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Every variable is optional: Vite leaves one that no env file or environment sets undefined, so
   * readers need a fallback.
   */
  readonly VITE_HOST?: string
  readonly VITE_AGENT?: string
  readonly VITE_WEB_URL?: string
  readonly VITE_IMAGE_FOLDER?: string
  readonly VITE_DEFAULT_AVATAR?: string
  readonly VITE_PLACEHOLDER_IMAGE?: string
  readonly VITE_SHARE_PICTURE?: string
  readonly VITE_CHAT_PAGE?: string
  readonly VITE_CHAT_SCRIPT?: string
  readonly VITE_CHAT_ENTERPRISE_ID?: string
  readonly VITE_MAP_PROVIDER?: string
  readonly VITE_MAP_KEY?: string
}

/**
 * TypeScript cannot read `.vue` files itself; this types each import as a component with unchecked
 * props.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
