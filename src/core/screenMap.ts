import type { Component } from 'vue'
import type { CallOptions } from './gateway'
import type { RouteName } from './routeTable'

export type ScreenLoader = () => Promise<Component | { default: Component }>
export type ScreenMap = Partial<Record<RouteName, ScreenLoader>>
/** A screen's first calls for the query it opens with, which the move to it sends ahead. */
export type CallsAhead = Partial<Record<RouteName, (query: Record<string, string>) => CallOptions[]>>
