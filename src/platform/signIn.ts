// Sign-in providers of the app shell: one-tap phone-number sign-in and WeChat.
// A browser has neither, so the default driver reports them not available.

/** What the one-tap sign-in hands back for the server's one-tap call. */
export interface OneTapAnswer {
  accessToken: string
  openId: string
}

/** How a provider reports a failure: a title-like text and, for one-tap, a description. */
export interface SignInFailure {
  errMsg: string
  description?: string
}

export interface SignInDriver {
  /** Opens the full-screen authorisation page; rejects with a SignInFailure. */
  oneTapLogin(): Promise<OneTapAnswer>
  /** Closes the authorisation page of the one-tap sign-in. */
  closeAuthView(): void
  /** The sign-in providers the shell offers, such as "weixin". */
  getProviders(): Promise<string[]>
  /** Signs in with a provider; the answer is the provider's own and holds secrets. */
  login(provider: string): Promise<unknown>
}

export const NOT_AVAILABLE: Readonly<Record<'oneTap' | 'provider', SignInFailure>> = {
  oneTap: { errMsg: '一键登录不可用', description: '当前环境不支持一键登录' },
  provider: { errMsg: '当前环境不支持第三方登录' },
}

export function browserSignInDriver(): SignInDriver {
  return {
    oneTapLogin: () => Promise.reject({ ...NOT_AVAILABLE.oneTap }),
    closeAuthView: () => {},
    getProviders: () => Promise.reject({ ...NOT_AVAILABLE.provider }),
    login: () => Promise.reject({ ...NOT_AVAILABLE.provider }),
  }
}

let driver: SignInDriver = browserSignInDriver()

export function setSignInDriver(d: SignInDriver): void {
  driver = d
}

export const oneTapLogin = (): Promise<OneTapAnswer> => driver.oneTapLogin()
export const closeAuthView = (): void => driver.closeAuthView()
export const getProviders = (): Promise<string[]> => driver.getProviders()
export const login = (provider: string): Promise<unknown> => driver.login(provider)
