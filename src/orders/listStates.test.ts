import { vi } from 'vitest'
import { describeOneGoLists } from '@/core/testing/oneGoLists'
import Logistics from './Logistics.vue'

vi.mock('@/core/navigation', async original => ({ ...await original<typeof import('@/core/navigation')>(), jump: vi.fn() }))

describeOneGoLists([
  { name: 'delivery track', screen: Logistics, word: 'order.express', row: 'track-step', result: { order: { expresscom: '顺丰速运', expresssn: 'SF1234567890' }, expresslist: [{ step: '【澄叶商城】商家已发货', time: '2026-12-23 10:00:00' }] } },
])
