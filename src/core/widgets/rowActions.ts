import type { InjectionKey } from 'vue'

// Actions of goods rows that belong to a subsystem above the core. The composition root
// provides them; the widgets only call them.

/** "去砍价": join the bargain of the entry's goods (`id`) and open it. */
export const joinBargainKey: InjectionKey<(goods: string | number) => void> = Symbol('joinBargain')
