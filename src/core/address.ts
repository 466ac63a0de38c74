import { routeTable, type RouteEntry, type RouteName } from './routeTable'

// The addresses screens open each other by: a route's alias path, then its query.

export type Alias = RouteEntry['alias']

/** An alias path with an optional query, as `jump` takes it. */
export type ScreenAddress = Alias | `${Alias}?${string}`

export type AddressQuery = Record<string, string | number | undefined>

const aliasOf = Object.fromEntries(routeTable.map(r => [r.name, r.alias])) as Record<RouteName, Alias>

/**
 * The address of a named route: its alias, then "?" and name=value pairs joined by "&" in the
 * given order. Values are written as texts (URI-encoded, so a value never splits the query);
 * an empty query adds nothing.
 */
export function addressOf(name: RouteName, query: AddressQuery = {}): ScreenAddress {
  const pairs = Object.entries(query).map(([key, value]) => key + '=' + encodeURIComponent(String(value)))
  return pairs.length ? `${aliasOf[name]}?${pairs.join('&')}` : aliasOf[name]
}
