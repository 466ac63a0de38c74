import { settings } from '@/core/config'
import { chatVisitor, widgetScriptAddress } from './chatQuery'

// The customer-service chat page: it hands the visitor to the chat service's widget and
// opens its panel. It stays this small on purpose: it must not load the app.

type ChatCommand = 'enterprise' | 'metadata' | 'withoutBtn' | 'init' | 'showPanel'

/** The widget's entry; until its script runs, commands wait in `q` in the order sent. */
interface ChatWidget {
  (command: ChatCommand, argument?: unknown): void
  q?: [ChatCommand, unknown?][]
}

declare global {
  interface Window {
    chunheChat?: ChatWidget
  }
}

const waiting: ChatWidget = (command, argument) => {
  waiting.q!.push([command, argument])
}
waiting.q = []
window.chunheChat ??= waiting

// The script replaces the entry when it runs, so each command looks it up afresh.
function send(command: ChatCommand, argument?: unknown): void {
  window.chunheChat!(command, argument)
}

const script = document.createElement('script')
script.async = true
script.src = widgetScriptAddress(settings.chatScript, new Date())
document.head.appendChild(script)
send('enterprise', settings.chatEnterpriseId)

window.addEventListener('load', () => {
  send('metadata', { ...chatVisitor(location.search), weixin: '' })
  send('withoutBtn')
  send('init')
  setTimeout(() => send('showPanel'), 3000)
})
