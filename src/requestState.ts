// The request layer's state, one for the whole app: calls counted in the
// loading overlay and whether the sign-in notice is open. Kept apart so that
// the test platform can start each test afresh without loading the layer.
export const requestState = { loadingCount: 0, signInNoticeCount: 0 }

export function resetRequestState(): void {
  requestState.loadingCount = 0
  requestState.signInNoticeCount = 0
}
