import type { SessionsRepo } from '../repos/sessions'

/** Session words with their lifetime: an expired word opens nothing, as an unknown one. */
export class Sessions {
  constructor(private readonly repo: SessionsRepo, private readonly now: () => number, private readonly lifetimeMs: number) {}

  open(memberId: number): string {
    const t = this.now()
    return this.repo.open(memberId, t, t - this.lifetimeMs)
  }

  memberIdOf(word: string): number | undefined {
    return this.repo.memberIdOf(word, this.now() - this.lifetimeMs)
  }

  revoke(word: string): void {
    this.repo.revoke(word)
  }

  /** After a new password: the member's other devices must sign in again. */
  revokeOthers(memberId: number, kept: string): void {
    this.repo.revokeOthers(memberId, kept)
  }
}
