import type { Component } from 'vue'
import type { CallOptions } from './gateway'
import type { RouteName } from './routeTable'
import type { Envelope } from './transport'

export type ScreenLoader = () => Promise<Component | { default: Component }>
export type ScreenMap = Partial<Record<RouteName, ScreenLoader>>
/** Sends a call ahead of the screen that will make it; the answer as it comes (or fails). */
export type SendAhead = (call: CallOptions) => Promise<Envelope<unknown>>
/** Sends a screen's first calls for the query it opens with, with the move to it. */
export type ScreenCallsAhead = (query: Record<string, string>, send: SendAhead) => void
export type CallsAhead = Partial<Record<RouteName, ScreenCallsAhead>>
