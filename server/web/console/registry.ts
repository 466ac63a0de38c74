import type { ConsoleSection } from './section'
import { shippingSection } from './shipping'

/** The areas of the merchant console, in the order the page shows them. Add a section here. */
export const consoleSections: ConsoleSection[] = [
  shippingSection,
]
