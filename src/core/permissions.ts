import { container } from './bridge'

const asked = ['camera', 'photos', 'location', 'phone', 'storage']

/** Asks which permissions are granted and requests the rest (an empty list when all are). */
export async function requestPermissions(): Promise<void> {
  try {
    const states = await container().hasPermission(asked)
    const refused = states.filter(s => !s.granted).map(s => s.name)
    await container().requestPermission(refused, 1)
  } catch {
    // Nothing in the app waits for permissions; screens that need one ask again.
  }
}
