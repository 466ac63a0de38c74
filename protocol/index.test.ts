/*
 * Checks that merging the route groups into `contract` loses no word.
 */
import { describe, expect, it } from 'vitest'
import { contract, routeGroups } from './index'

describe('the contract', () => {
  it('holds every group, and no word in two groups', () => {
    const words = routeGroups.flatMap(group => Object.keys(group))
    // On a duplicate, `Object.assign` would silently keep the later group's route.
    expect(new Set(words).size).toBe(words.length)
    expect(Object.keys(contract).sort()).toEqual([...words].sort())
  })
})
