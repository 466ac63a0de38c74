import { vi } from 'vitest'
import { describeOneGoLists } from '@/core/testing/oneGoLists'
import Address from './Address.vue'

vi.mock('@/core/navigation', async original => ({ ...await original<typeof import('@/core/navigation')>(), jump: vi.fn() }))

describeOneGoLists([
  {
    name: 'addresses',
    screen: Address,
    word: 'member.address.selector',
    row: 'address',
    result: { list: [{ id: 1, realname: '李娜', mobile: '13800138000', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路1号', isdefault: 1 }] },
  },
])
