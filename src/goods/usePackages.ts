/*
 * Loads the packages of the goods on show and keeps the member's choice beside them. The selection
 * refers to packages by their index, so the two refs are replaced together; each tap computes a
 * new selection from the current pair, and the total and goods text derive from it.
 */
import { computed, ref } from 'vue'
import { isSuccess, request } from '@/core/gateway'
import { packagesCall } from './openingCalls'
import { noSelection, packageGoodsText, packageTotal, tapPackage, tapTick, usablePackages, type PackageSelection } from './rules'
import type { GoodsPackage } from './types'

/** The packages "组合套装" of the goods on show, with the member's ticks. */
export function usePackages(current: () => () => boolean) {
  const packages = ref<GoodsPackage[]>([])
  const selection = ref<PackageSelection>(noSelection([]))

  function load(goodsid: string) {
    const still = current()
    request(packagesCall(goodsid), (env) => {
      if (!still() || !isSuccess(env)) return
      // Indexes count in this prepared list, not in the answer's. The selection is rebuilt from it
      // next, so no old index points into new packages.
      packages.value = usablePackages(env.result.packages)
      selection.value = noSelection(packages.value)
    })
  }

  function clear() {
    packages.value = []
    selection.value = noSelection([])
  }

  return {
    packages,
    selection,
    /** the selected package, -1 none */
    selected: computed(() => selection.value.selected),
    total: computed(() => packageTotal(packages.value, selection.value)),
    // Computed when called, so buying sends the ticks as they stand at that moment.
    goodsText: () => packageGoodsText(packages.value, selection.value),
    tapTitle: (p: number) => { selection.value = tapPackage(packages.value, selection.value, p) },
    tapTick: (p: number, e: number) => { selection.value = tapTick(packages.value, selection.value, p, e) },
    load,
    clear,
  }
}

export type Packages = ReturnType<typeof usePackages>
