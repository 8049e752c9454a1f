// The document's first step, an inline script in its head: on the home address it asks for the answers the
// home page waits for, and for the first banner once its address is known, before any other file arrives.
// A server that knows the banner names it in the document (a meta element before this script), so the picture
// leaves with the answers rather than after the carousel's answer. Any other address asks for nothing here: a shared link to an article pays for that article only. The server
// cannot see the address's "#" part, so this is decided in the document. The script's text depends on the
// build's server address alone, so the build and the portal derive the same text, and its hash for the
// content security policy, from the same setting.
import { FIRST_ANSWERS, BANNER_ANSWER } from './first-answers.ts'

/** Where the start-up script finds the answers the early step asked for, by address. */
export const EARLY_ANSWERS = 'fendralFirstAnswers'

/** The meta element's name by which a server names the home page's first banner in the document. */
export const FIRST_BANNER_META = 'fendral-first-banner'

/** The server base address as the build names it: relative to the page's origin unless it has one. */
export const earlyApi = (env: { VITE_API_URL?: string }): string => env.VITE_API_URL?.trim() || '/api/'

/**
 * The early step's source for a server base address. The home test is the start-up script's own (an empty
 * path, or the home page's); the banner is asked for as a picture once the carousel's answer names it.
 */
export function earlyStep(api: string): string {
  // Inside a script element: no "</script>" may come out of a setting.
  const data = JSON.stringify({
    api,
    answers: FIRST_ANSWERS,
    banner: BANNER_ANSWER,
    key: EARLY_ANSWERS,
    meta: FIRST_BANNER_META,
  }).replace(/</g, '\\u003c')
  return `(function (o) {
  var path = location.hash.replace(/^#\\/?/, '').split('?')[0];
  if (path !== '' && path !== 'pages/main/main') return;
  // The picture first: it is the largest thing on the page and the last to arrive.
  var preloaded = {};
  function preload(image) {
    if (typeof image !== 'string' || !/^https?:\\/\\//i.test(image) || preloaded[image]) return;
    preloaded[image] = true;
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.setAttribute('fetchpriority', 'high');
    link.href = image;
    document.head.appendChild(link);
  }
  var named = document.querySelector('meta[name="' + o.meta + '"]');
  if (named) preload(named.getAttribute('content'));
  var asked = {};
  o.answers.forEach(function (a) {
    var url = new URL(o.api + a, location.href).href;
    var answer = fetch(url, { method: 'GET', credentials: 'same-origin' });
    // Read to its end at once, as a preload would be, whether or not the app comes to take it.
    answer.then(function (r) { return r.clone().arrayBuffer(); }).catch(function () {});
    asked[url] = answer;
  });
  window[o.key] = asked;
  // A document without the name (a static host), or one that names a banner the carousel no longer shows.
  asked[new URL(o.api + o.banner, location.href).href]
    .then(function (r) { return r.clone().json(); })
    .then(function (body) {
      var slot = body && Array.isArray(body.data) ? body.data[0] : null;
      preload(slot && slot.image);
    })
    .catch(function () {});
})(${data});`
}
