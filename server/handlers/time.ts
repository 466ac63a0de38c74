import { timeRoutes as contract } from '../../protocol/time'
import { served } from '../protocol/route'
import { unixSeconds } from '../services/services'

export const timeRoutes = [
  served(contract, 'getTime', ({ services }) => ({ time: unixSeconds(services.now()) })),
]
