// The answers the home page waits for before it shows, as the app asks for them (under the server address):
// the document asks for them itself, and the start-up script hands them to the app.

/** The carousel's slots: its first picture is the home page's largest. */
export const BANNER_ANSWER = 'site/ads?type=7'
/** The icon grid's slots. */
export const ICONS_ANSWER = 'site/ads?type=6'

export const FIRST_ANSWERS = [BANNER_ANSWER, ICONS_ANSWER] as const
