import { api } from './endpoints'
import type { CallOptions } from './gateway'

/** The service phone of store `merchid` (0: the platform's) for the customer-service panel. */
export const customerTelCall = (merchid: string) =>
  ({ url: api.getCustomertel, data: { merchid }, method: 'GET' }) satisfies CallOptions<'index.getCustomertel'>
