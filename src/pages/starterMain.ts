import { startFirstCalls } from './starter'

startFirstCalls()
