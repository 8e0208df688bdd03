import { ReplyError } from '../../http/errors'
import type { Repos } from '../../infra/repos'
import { TENDER_MSG } from './service'

export interface ProofReviewsOptions {
  repos: Pick<Repos, 'tenders'>
  now: () => number
}

/** The platform's answers to the agents' proofs. */
export function createProofReviews({ repos: { tenders }, now }: ProofReviewsOptions) {
  return {
    /** The operator's answer to a proof still waiting. */
    decideProof(id: number, confirm: boolean): void {
      const proof = tenders.findProof(id)
      if (!proof || proof.status !== 'pending') throw new ReplyError(TENDER_MSG.decided)
      tenders.decideProof(id, confirm ? 'confirmed' : 'rejected', now())
    },
  }
}
