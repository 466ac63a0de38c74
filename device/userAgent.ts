import { defaultAgent } from '../src/core/defaults'

// The user agent of a phone running the app inside the container: the container adds its
// marker word after the browser's own text, so the marker's position is above 0.

/** The client's `agent` setting: its build variable, else the client's default marker. */
export function agentMarker(env: Record<string, string | undefined> = process.env): string {
  return env.VITE_AGENT || defaultAgent
}

export function hostedUserAgent(marker: string = agentMarker()): string {
  return 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) '
    + `Chrome/124.0.0.0 Mobile Safari/537.36 ${marker}/1.0`
}
