// The document's first step, an inline script in its head, before any other file arrives. On the home address
// it asks for the answers the home page waits for, and for the first banner once its address is known (a
// server that knows the banner names it in a meta element before this script, so the picture leaves before
// the answers). At any other address it fetches the app and that page's view at once, beside the start-up
// script (the build lists their files in the document), and the page's record where the page opens with one,
// and that record's first picture once the answer names it: a shared link pays for its own page only, and
// nothing of it waits for the file that would otherwise ask for it. The server cannot see the address's "#"
// part, so this is decided in the document. It asks as the app's own GET does (GET_OPTIONS) and leaves its
// answers for the hand-over (hand-over.ts). The script's text depends on the build's server address alone, so
// the build and the portal derive the same text, and its hash for the content security policy, from the same
// setting; the list of files is data beside it, which the policy does not govern.
import { GET_OPTIONS } from '../host/browser/request-options.ts'
import { BANNER_ANSWER, FIRST_ANSWERS, FIRST_PICTURES, FIRST_REQUESTS, HANDED } from './hand-over.ts'
import { PAGE_CHUNKS_ID } from './page-chunks.ts'

/** The meta element's name by which a server names the home page's first banner in the document. */
export const FIRST_BANNER_META = 'fendral-first-banner'

/** The server base address as the build names it: relative to the page's origin unless it has one. */
export const earlyApi = (env: { VITE_API_URL?: string }): string => env.VITE_API_URL?.trim() || '/api/'

/**
 * The early step's source for a server base address. The home test is the start-up script's own (an empty
 * path, or the home page's); any other address is read as the app reads it (a "#/" address, its query
 * decoded, the last of a repeated name), and the record is asked for only with an id the page would send as
 * it is (digits), else the page asks for it itself.
 */
export function earlyStep(api: string): string {
  // Inside a script element: no "</script>" may come out of a setting.
  const data = JSON.stringify({
    api,
    answers: FIRST_ANSWERS,
    banner: BANNER_ANSWER,
    key: HANDED,
    init: GET_OPTIONS,
    meta: FIRST_BANNER_META,
    chunks: PAGE_CHUNKS_ID,
    first: FIRST_REQUESTS,
    pictures: FIRST_PICTURES,
  }).replace(/</g, '\\u003c')
  return `(function (o) {
  var hash = location.hash;
  var path = hash.replace(/^#\\/?/, '').split('?')[0];
  var own = function (table, key) {
    return table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
  };
  var asked = {};
  window[o.key] = asked;
  function ask(a) {
    var url = new URL(o.api + a, location.href).href;
    var answer = fetch(url, o.init);
    // Read to its end at once, as a preload would be, whether or not the app comes to take it.
    answer.then(function (r) { return r.clone().arrayBuffer(); }).catch(function () {});
    asked[url] = answer;
    return answer;
  }
  function read(answer, then) {
    answer.then(function (r) { return r.clone().json(); }).then(then).catch(function () {});
  }
  var preloaded = {};
  // The first slot's picture of a list of banners (the carousel's answer).
  function firstBanner(body) {
    var slot = body && Array.isArray(body.data) ? body.data[0] : null;
    return slot && typeof slot === 'object' ? slot.image : null;
  }
  function preload(image, priority) {
    if (typeof image !== 'string' || !/^https?:\\/\\//i.test(image) || preloaded[image]) return;
    preloaded[image] = true;
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.setAttribute('fetchpriority', priority || 'high');
    link.href = image;
    document.head.appendChild(link);
  }

  if (path === '' || path === 'pages/main/main') {
    // The picture first: it is the largest thing on the page and the last to arrive.
    var named = document.querySelector('meta[name="' + o.meta + '"]');
    if (named) preload(named.getAttribute('content'));
    o.answers.forEach(ask);
    // A document without the name (a static host), or one that names a banner the carousel no longer shows.
    read(asked[new URL(o.api + o.banner, location.href).href], function (body) {
      preload(firstBanner(body));
    });
    return;
  }

  // The app reads only a "#/" address, with its leading slashes dropped; any other opens the home page.
  var target = hash.charAt(1) === '/' ? hash.slice(1).replace(/^\\/+/, '') : null;
  var q = target === null ? -1 : target.indexOf('?');
  var page = target === null ? '' : q < 0 ? target : target.slice(0, q);
  var first = target === null ? undefined : own(o.first, page);
  // The page's id as the app reads it, or null where the address does not decode (it opens the home page).
  function idOf() {
    var id = '';
    var pairs = q < 0 ? [] : target.slice(q + 1).split('&');
    for (var i = 0; i < pairs.length; i++) {
      if (pairs[i] === '') continue;
      var eq = pairs[i].indexOf('=');
      var name, value;
      try {
        name = decodeURIComponent(eq >= 0 ? pairs[i].slice(0, eq) : pairs[i]);
        value = decodeURIComponent(eq >= 0 ? pairs[i].slice(eq + 1) : '');
      } catch (e) {
        return null;
      }
      if (name === 'id') id = value;
    }
    if (first.id === undefined) return '';
    return id === '' ? String(first.id) : id;
  }
  var id = first ? idOf() : null;
  // A page that takes no id asks for its address as it is.
  var asks = id !== null && (first.id === undefined || /^\\d+$/.test(id));

  // The app's own picture that the page shows largest, before its files.
  var picture = target === null ? undefined : own(o.pictures, page);
  if (typeof picture === 'string') preload(new URL(picture, location.href).href);

  var files = null;
  try {
    files = JSON.parse(document.getElementById(o.chunks).textContent);
  } catch (e) {
    // No list (a document written by hand): the start-up script fetches the app as it would.
  }
  // A project page's start-up frame draws the carousel's first picture before anything else: the start-up
  // script fetches the app and the view once it is on screen.
  var framed = asks && first.picture === 'carousel';
  if (files && Array.isArray(files.app) && !framed) {
    var view = target === null ? undefined : own(files.pages, page);
    files.app.concat(Array.isArray(view) ? view : []).forEach(function (file) {
      var link = document.createElement('link');
      if (/\\.css$/.test(file)) {
        link.rel = 'preload';
        link.as = 'style';
      } else link.rel = 'modulepreload';
      // As the app's own loader asks for them, so that it finds them fetched.
      link.crossOrigin = '';
      link.href = files.base + file;
      document.head.appendChild(link);
    });
  }
  if (!asks) return;
  var server = new URL(o.api, location.href);
  // Only a picture the page will show as it is: rich text drops one under the server's address.
  function shown(address) {
    var url;
    try {
      url = new URL(address, location.href);
    } catch (e) {
      return null;
    }
    if (!/^https?:$/.test(url.protocol)) return null;
    if (url.hostname === server.hostname) {
      var at = url.pathname.toLowerCase();
      if (/[%\\\\;]/.test(at) || at.indexOf(server.pathname.toLowerCase()) === 0) return null;
    }
    return url.href;
  }
  function carouselPicture(data) {
    var lists = [data.product_imgs, data.store_imgs];
    for (var l = 0; l < lists.length; l++) {
      if (!Array.isArray(lists[l])) continue;
      for (var k = 0; k < lists[l].length; k++) {
        var p = lists[l][k];
        if (p && typeof p === 'object' && !Array.isArray(p) && typeof p.url === 'string' && p.url)
          return p.url;
      }
    }
    return null;
  }
  // The first picture of rich text, as the page shows it.
  function htmlPicture(html) {
    if (typeof html !== 'string' || !html || typeof DOMParser !== 'function') return null;
    // Parsed inert and never drawn, in the body as the sanitizer parses it: only the address of its first
    // picture is read, and only where every element around it is one that rich text keeps as it is.
    var img = new DOMParser().parseFromString('<i></i>' + html, 'text/html').querySelector('body img');
    if (!img || img.hasAttribute('srcset')) return null;
    var kept = /^(P|DIV|SPAN|A|B|STRONG|I|EM|U|FONT|CENTER|SECTION|ARTICLE|FIGURE|H[1-6]|UL|OL|LI|TABLE|TBODY|TR|TD)$/;
    for (var up = img.parentElement; up && up.tagName !== 'BODY'; up = up.parentElement)
      if (!kept.test(up.tagName)) return null;
    return shown(img.getAttribute('src') || '');
  }
  var record = function (v) {
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null;
  };
  read(ask(first.get + id), function (body) {
    if (first.picture === 'banners') return preload(firstBanner(body));
    var data = record(body && body.data);
    if (!data) return;
    if (first.picture === 'carousel') preload(carouselPicture(data));
    else if (first.picture === 'image') preload(data.image);
    else preload(htmlPicture((record(data.row) || {}).content));
    // What a tall screen shows below the carousel, drawn by the app: its picture is on its way meanwhile.
    if (first.poster) preload(htmlPicture((record(data.company) || {}).poster_mobile), 'low');
  });
})(${data});`
}
