/*
 * Filters the route table for names whose loader equals an unknown name's; expecting an empty list
 * makes a failure print the names.
 */
import { describe, expect, it } from 'vitest'
import { routeTable, type RouteName } from '@/core/routeTable'
import { screenOf } from './screens'

describe('the screens of the app', () => {
  it('cover every route of the table: none is left to the not-built view', () => {
    const notBuilt = screenOf('no such route' as RouteName)
    expect(routeTable.filter(r => screenOf(r.name) === notBuilt).map(r => r.name)).toEqual([])
  })
})
