import type { Answers, Storage } from '../host/types'
import { label, record, text } from './read'

/** Every key the app keeps in storage. */
export const KEYS = {
  openid: 'openid',
  uid: 'uid',
  userinfo: 'userinfo',
  backurl: 'backurl',
  history: 'history',
  cart: 'cart',
} as const

/** Session token, or empty text. */
export function getOpenid(storage: Storage): string {
  return label(storage.get(KEYS.openid)) ?? ''
}

/** The member's user id as text (the server gives a number or a text), or empty text. */
export function getUid(storage: Storage): string {
  return label(storage.get(KEYS.uid)) ?? ''
}

export function isLoggedIn(storage: Storage): boolean {
  return getUid(storage) !== ''
}

export function hasSession(storage: Storage): boolean {
  return getOpenid(storage) !== ''
}

/** The stored avatar address, or empty text. */
export function getAvatar(storage: Storage): string {
  return text(record(storage.get(KEYS.userinfo))?.avatarUrl) ?? ''
}

export function logInSucceeded(
  storage: Storage,
  token: string,
  uid: number | string,
  avatarUrl: string,
): void {
  storage.set(KEYS.openid, token)
  storage.set(KEYS.uid, uid)
  storage.set(KEYS.userinfo, { avatarUrl })
}

/** Sign-up or binding: only the user id is written. */
export function signedUp(storage: Storage, userId: number | string): void {
  storage.set(KEYS.uid, userId)
}

/** The whole storage is emptied, and the answers kept on the phone with it: nothing of the visit stays. */
export function logOut(storage: Storage, answers: Answers): void {
  storage.set(KEYS.uid, '')
  storage.set(KEYS.openid, '')
  storage.clear()
  void answers.clear()
}

/** The account is gone; the avatar, history and cart stay, and the answers kept on the phone go. */
export function accountDeleted(storage: Storage, answers: Answers): void {
  storage.set(KEYS.openid, '')
  storage.set(KEYS.uid, '')
  void answers.clear()
}

/** Search history: keywords in the order first searched, each once. */
export function getHistory(storage: Storage): string[] {
  const raw = text(storage.get(KEYS.history))
  if (!raw) return []
  try {
    const parsed: unknown = JSON.parse(raw)
    return Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : []
  } catch {
    return []
  }
}

export function addHistory(storage: Storage, keyword: string): void {
  const history = getHistory(storage)
  if (!history.includes(keyword)) storage.set(KEYS.history, JSON.stringify([...history, keyword]))
}

export function clearHistory(storage: Storage): void {
  storage.set(KEYS.history, '')
}
