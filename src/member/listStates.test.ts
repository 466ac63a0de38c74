import { vi } from 'vitest'
import { describeOneGoLists } from '@/core/testing/oneGoLists'
import Integral from './Integral.vue'
import PickCard from './PickCard.vue'
import RecipeClassify from './RecipeClassify.vue'
import RegisteredUser from './RegisteredUser.vue'
import VCard from './VCard.vue'

const symptomClass = { id: 1, name: '感冒发热' }
const symptom = { id: 11, name: '风寒感冒', describe: '恶寒重、发热轻' }

vi.mock('@/core/navigation', async original => ({ ...await original<typeof import('@/core/navigation')>(), jump: vi.fn() }))

describeOneGoLists([
  { name: 'points', screen: Integral, word: 'member.info.integraldetails', row: 'points-entry', result: { totalIntegral: 50, list: [{ busname: '签到', integral: 50, type: '签到奖励', accdate: '2026-12-19' }] } },
  {
    name: 'registered members',
    screen: RegisteredUser,
    word: 'member.info.mySharMember',
    row: 'registered-member',
    result: { list: [{ avatar: '', nickname: '林小满', createtime: 1797955200 }], total_pages: 1 },
    others: { 'commission.withdraw': { status: 1, result: { info: { commission_total: '0', commission_level_sum: '0' } } } },
  },
  { name: 'vice cards', screen: VCard, word: 'member.info.myViceCard', row: 'vice-card', result: { mainmobile: '13800138000', list: [{ id: 4, mobile: '13900139000' }] } },
  { name: 'pickup cards', screen: PickCard, word: 'member.pickupCard', row: 'card', result: { list: [{ id: 1, title: '通用卡', quota: '100.00', type: 0, status: 0 }] } },
  { name: 'symptom classes', screen: RecipeClassify, word: 'formula', params: { type: '1' }, within: 'class-menu', row: 'symptom-class', result: { list: [symptomClass] }, others: { formula: { status: 1, result: { list: [symptom] } } } },
  { name: 'symptoms', screen: RecipeClassify, word: 'formula', params: { type: '2' }, within: 'symptom-list', row: 'symptom', result: { list: [symptom] }, others: { formula: { status: 1, result: { list: [symptomClass] } } } },
])
