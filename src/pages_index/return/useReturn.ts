// The return screen put together: its state, life cycle, lines and prices,
// shared with the screen's own parts through one context.
import { inject, provide, type InjectionKey } from 'vue'
import { createReturnState } from './returnState'
import { useReturnLife } from './useReturnLife'
import { useReturnLines } from './useReturnLines'
import { useReturnPricing } from './useReturnPricing'
import { useReturnExtras } from './useReturnExtras'
import { useReturnSubmission } from './useReturnSubmission'
import { yuanText } from '@/payment'

function assemble() {
  const state = createReturnState()
  const pricing = useReturnPricing(state)
  const lines = useReturnLines(state, pricing)
  const life = useReturnLife(state, pricing)
  const submission = useReturnSubmission(state, lines, pricing)
  const extras = useReturnExtras(state, {
    pricing,
    life,
    submission,
    payCodeAmount: () => yuanText(submission.oldOrderTotalAmount() || pricing.totals.value.totalPrice || 0, '0.00'),
  })
  return { state, pricing, lines, life, submission, extras }
}

export type ReturnScreen = ReturnType<typeof assemble>

const RETURN_KEY: InjectionKey<ReturnScreen> = Symbol('return')

/** Builds the screen (in its setup) and offers it to its parts. */
export function useReturn(): ReturnScreen {
  const screen = assemble()
  provide(RETURN_KEY, screen)
  return screen
}

/** The screen, in one of its parts. */
export function useReturnContext(): ReturnScreen {
  const screen = inject(RETURN_KEY, null)
  if (!screen) throw new Error('a part of the return screen used outside it')
  return screen
}
