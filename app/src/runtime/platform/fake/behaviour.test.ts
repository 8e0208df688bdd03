import { describePlatformBehaviour } from '@/test/platformBehaviour'
import { createFakePlatform, type FakePlatform } from '.'

const fakeOf = (p: unknown) => p as FakePlatform

describePlatformBehaviour('the fake', {
  // A browser or a phone opens the screen its address names, and nothing for any other address.
  start: (address) => createFakePlatform({ initialStack: address.startsWith('/pages/') ? [address] : [] }),
  reload: (current) => fakeOf(current).reload(),
  slot: async (current) => {
    const slot = fakeOf(current).slot
    return slot && { kind: slot.kind, title: slot.options.title }
  },
  splashShown: (current) => !fakeOf(current).splashClosed,
  explanations: async (current) => fakeOf(current).explained.map((e) => e.text),
  pressBack: async (current) => fakeOf(current).systemBack(),
  settle: async () => undefined,
})
