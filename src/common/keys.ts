// Keys of the phone's store that more than one module reads.
export const KEY = {
  token: 'vorla_token',
  companyId: 'vorla_company_id',
  username: 'vorla_username',
  pwd: 'vorla_pwd',
  deviceId: 'deviceId',
  isotest: 'isotest',
  oldKeys: 'OldKeys',
  indexPopAd: 'vorla_indexpopad',
} as const

/** credentials: kept in the protected store, never in the plain one */
export const SECURE_KEYS: readonly string[] = [KEY.token, KEY.pwd]
