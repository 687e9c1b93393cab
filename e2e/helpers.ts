import type { APIRequestContext } from '@playwright/test'

/** Puts the stand-in server back to its demo data. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  await request.post('/__fake/reset')
}

export interface SeenRequest {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  headers: Record<string, string>
}

export async function serverRequests(request: APIRequestContext): Promise<SeenRequest[]> {
  return (await (await request.get('/__fake/requests')).json()) as SeenRequest[]
}
