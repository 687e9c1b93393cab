// The two-driver rating of an agent order as the evaluation screen sends it:
// the collecting driver's stars as a number, the delivering driver's as text.
import type { Query } from '@/platform/navigation'
import type { TwoDriverEvaluation } from '@/types/order'

export interface DriverRating {
  rate: number
  content: string
}


export function evaluateBody(query: Query, receive: DriverRating, deliver: DriverRating): TwoDriverEvaluation {
  return {
    id: query.id ?? '',
    receiveDriverId: query.receiveDriverId ?? '',
    receiveDriverRate: Number(receive.rate),
    receiveDriverContent: String(receive.content),
    deliverDriverId: query.deliverDriverId ?? '',
    deliverDriverRate: String(deliver.rate),
    deliverDriverContent: deliver.content,
  }
}
