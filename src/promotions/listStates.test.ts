import { vi } from 'vitest'
import { describeOneGoLists } from '@/core/testing/oneGoLists'
import Bargain from './Bargain.vue'
import MyBargain from './MyBargain.vue'

vi.mock('@/core/navigation', async original => ({ ...await original<typeof import('@/core/navigation')>(), jump: vi.fn() }))

describeOneGoLists([
  { name: 'my bargains', screen: MyBargain, word: 'bargain.act', row: 'my-bargain', result: { goods: [[{ actor_id: 3, title: '血压计', images: [''], end_price: '99.00', start_price: '199.00', label_swi: 0 }]] } },
  { name: 'bargain offers', screen: Bargain, word: 'bargain', row: 'goods-entry', result: { res: [{ id: 5, title: '血压计', thumb: '', price: '99.00', marketprice: '199.00' }], share_res: { mall_logo: '', mall_name: '澄叶商城' }, endtime: 0 } },
])
