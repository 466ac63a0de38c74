import { afterSaleSection } from './afterSale'
import { commissionSection } from './commission'
import { groupBuySection } from './groupBuy'
import type { ConsoleSection } from './section'
import { merchEntrySection } from './merchEntry'
import { messagesSection } from './messages'
import { shippingSection } from './shipping'

/** The areas of the merchant console, in the order the page shows them. Add a section here. */
export const consoleSections: ConsoleSection[] = [
  shippingSection,
  merchEntrySection,
  messagesSection,
  afterSaleSection,
  commissionSection,
  groupBuySection,
]
