import type { Component } from 'vue'
import type { RouteName } from './routeTable'

export type ScreenLoader = () => Promise<Component | { default: Component }>
export type ScreenMap = Partial<Record<RouteName, ScreenLoader>>
