// The signed-in user as the server gives it (kept under the storage key `userInfo`).

export interface UserProfile {
  id: string | number
  nickName?: string | null
  phone?: string | null
  avatar?: string | null
  /** A true value (such as 1) for male, otherwise female. */
  gender?: number | string | boolean | null
  /** The user's service area, 1 to 5; empty until chosen. */
  parentVillageId?: number | string | null
  couponCount?: number | null
  /** Shop-owner flag and shop-owner id. */
  isBus?: boolean | null
  busUserId?: string | number | null
  idCardName?: string | null
  idCardNo?: string | null
  /** Registration time, "YYYY-MM-DD HH:mm:ss". */
  createTime?: string | null
  newestInviteUserName?: string | null
  newestInviterUserId?: string | number | null
  /** When the freight agreement was signed; empty until signed. */
  signProtocolTime?: string | null
  [field: string]: unknown
}

/** The reply of a sign-in: the user's fields with the tokens of the session. */
export interface SignInRecord extends UserProfile {
  /** Sent back as the `user_token` header. */
  token: string
  /** Sent back as the `access_code` header. */
  code: string
}
