import './style.css'
import { config } from '@/core/config'
import { markerPosition } from '@/core/hostMode'
import { deviceControls } from './controls'
import { Device } from './device'
import { renderPanels } from './panels'
import { markerNotice } from './markerNotice'
import { PhoneFrames, renderOverlays, statusBar } from './phone'
import { notifyPaid } from './provider'

// The stand-in container: the app's page shell runs in hosted mode, one frame per window.
const shell = new URL('/chunhe-wap/', location.origin)

function element(id: string): HTMLElement {
  const found = document.getElementById(id)
  if (!found) throw new Error('device page lacks #' + id)
  return found
}

const frames = new PhoneFrames(element('windows'), shell)
const device = new Device(frames, shell, notifyPaid)
frames.connect(device)

// Without the marker the app would quietly run in browser mode inside the phone.
if (markerPosition() <= 0) element('top').after(markerNotice(config.agent))
element('screen').prepend(statusBar())
renderOverlays(element('overlays'), device.prompts)
renderPanels(device, { middle: element('middle'), right: element('right') })
window.device = deviceControls(device)
device.launch()
