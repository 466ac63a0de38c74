import { api } from './endpoints'
import type { CallOptions } from './gateway'

/** The service phone of store `merchid` for the customer-service panel; the store page and the goods page ask it first. */
export const customerTelCall = (merchid: string) =>
  ({ url: api.getCustomertel, data: { merchid }, method: 'GET' }) satisfies CallOptions<'index.getCustomertel'>
