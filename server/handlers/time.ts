/*
 * Answers getTime with the services' clock in Unix seconds.
 */
import { route } from '../protocol/route'
import { unixSeconds } from '../services/services'

export const timeRoutes = [
  route('getTime', ({ services }) => ({ time: unixSeconds(services.now()) })),
]
