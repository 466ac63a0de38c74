import { config } from './config'

/** Position of the container's marker in the user agent; -1 when absent. */
/* #__NO_SIDE_EFFECTS__ */
export function markerPosition(userAgent: string = navigator.userAgent): number {
  return userAgent.indexOf(config.agent)
}

/** Decided once when the scripts run; position 0 (the agent starts with the marker) is browser mode. */
export const service2: number = markerPosition()

export function isHosted(): boolean {
  return markerPosition() > 0
}
