import type { FastifyInstance } from 'fastify'
import type { AppServices } from '../../services/services'
import { registerConsolePage } from './page'
import { consoleSections } from './registry'

/**
 * Development only: the merchant console at /dev/console, where a person or a test moves
 * orders on as the real shop would (ship, deliver, after-sale decisions, reviews).
 */
export function registerConsole(app: FastifyInstance, services: AppServices): void {
  registerConsolePage(app, services)
  for (const section of consoleSections) section.register(app, services)
}
