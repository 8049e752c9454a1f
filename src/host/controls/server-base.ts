import type { InjectionKey } from 'vue'

/** The server interface's base address, provided once for every rich-text view of the app. */
export const SERVER_BASE: InjectionKey<string> = Symbol('server-base')
