/*
 * Builds the whole set of repositories over one database handle, so that callers reach every table
 * through a single object. Each repository is given the same `db`, and none is given another
 * repository, so work that spans several of them has to be combined by the caller. The type of the
 * set is derived from the object built here, which makes that object the one place to extend.
 */
import type { Db } from '../db/database'
import { AddressesRepo } from './addresses'
import { BargainsRepo } from './bargains'
import { CategoriesRepo } from './categories'
import { CampaignsRepo, ContentRepo } from './content'
import { CouponsRepo } from './coupons'
import { FormulasRepo } from './formulas'
import { FulfilmentRepo } from './fulfilment'
import { GoodsRepo } from './goods'
import { GoodsDetailsRepo } from './goodsDetails'
import { MemberDataRepo } from './memberData'
import { MembersRepo } from './members'
import { MerchEntryRepo } from './merchEntry'
import { MessagesRepo } from './messages'
import { OrdersRepo } from './orders'
import { OrderProgressRepo } from './orderProgress'
import { MerchantsRepo } from './merchants'
import { PeerPaymentsRepo } from './peerPayments'
import { PickupCardsRepo } from './pickupCards'
import { PromotionsRepo } from './promotions'
import { RedpacksRepo } from './redpacks'
import { RewardsRepo } from './rewards'
import { RefundsRepo } from './refunds'
import { EvaluationsRepo } from './evaluations'
import { SessionsRepo } from './sessions'
import { SharingRepo } from './sharing'
import { ShoppingRepo } from './shopping'
import { ShortLinksRepo } from './shortLinks'
import { SmsCodesRepo } from './smsCodes'
import { TeamsRepo } from './teams'
import { ViceCardsRepo } from './viceCards'
import { WalletRepo } from './wallet'

/**
 * Makes new instances at each call and keeps none. The order of the entries does not matter, since
 * each constructor takes only `db`; the property names do, because callers reach the repositories
 * by them.
 */
export function createRepos(db: Db) {
  return {
    members: new MembersRepo(db),
    sessions: new SessionsRepo(db),
    smsCodes: new SmsCodesRepo(db),
    memberData: new MemberDataRepo(db),
    goods: new GoodsRepo(db),
    categories: new CategoriesRepo(db),
    merchants: new MerchantsRepo(db),
    content: new ContentRepo(db),
    campaigns: new CampaignsRepo(db),
    shortLinks: new ShortLinksRepo(db),
    goodsDetails: new GoodsDetailsRepo(db),
    promotions: new PromotionsRepo(db),
    coupons: new CouponsRepo(db),
    shopping: new ShoppingRepo(db),
    addresses: new AddressesRepo(db),
    fulfilment: new FulfilmentRepo(db),
    orders: new OrdersRepo(db),
    orderProgress: new OrderProgressRepo(db),
    redpacks: new RedpacksRepo(db),
    peerPayments: new PeerPaymentsRepo(db),
    teams: new TeamsRepo(db),
    bargains: new BargainsRepo(db),
    pickupCards: new PickupCardsRepo(db),
    viceCards: new ViceCardsRepo(db),
    rewards: new RewardsRepo(db),
    sharing: new SharingRepo(db),
    wallet: new WalletRepo(db),
    messages: new MessagesRepo(db),
    merchEntry: new MerchEntryRepo(db),
    formulas: new FormulasRepo(db),
    refunds: new RefundsRepo(db),
    evaluations: new EvaluationsRepo(db),
  }
}

/**
 * Follows the returned object by itself: a repository added above appears here with its real
 * method signatures, with no interface to keep in step.
 */
export type Repos = ReturnType<typeof createRepos>
