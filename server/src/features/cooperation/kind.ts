/** The two kinds of cooperation: precision promotion (one ally per county) and broad promotion. */
export type CooperationKind = 'single' | 'compact'

export const KIND_NAMES: Record<CooperationKind, string> = { single: '精准推广', compact: '广泛推广' }
