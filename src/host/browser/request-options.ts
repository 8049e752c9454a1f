// What the app passes to fetch with each request, besides its method, body and signal. The document's early step
// and the start-up script ask for the app's first answers with GET_OPTIONS, so that an answer they hand over is
// the one the app's own request would have got.

export const REQUEST_OPTIONS = { credentials: 'same-origin' } as const

/** A GET as the app sends it. */
export const GET_OPTIONS = { ...REQUEST_OPTIONS, method: 'GET' } as const
