// The page holds the home tab as it was drawn at build time. An address that names another screen
// keeps the splash over it until the app has opened that screen, so that no stale home shows first.
// Runs before the first paint: the usual start (no address, the default text size, no care mode)
// touches neither the document nor its style.
;(function () {
  var route = location.hash.replace(/^#\/*/, '').split('?')[0]
  if (route && route !== document.currentScript.getAttribute('data-entry')) document.documentElement.classList.add('deep-link')
})()
// Care mode and the browser's text size (against its default of 16 px) apply from the first paint.
;(function () {
  // in a media query 1em is the browser's text size: this one holds only at 16 px, and is far
  // cheaper than measuring, which waits for the page's style
  var atDefaultSize = matchMedia('(min-width: calc((1em - 16px) * 100000)) and (min-width: calc((16px - 1em) * 100000))').matches
  if (!atDefaultSize) {
    var root = document.documentElement
    var probe = root.appendChild(document.createElement('i'))
    probe.style.fontSize = 'medium'
    var scale = parseFloat(getComputedStyle(probe).fontSize) / 16
    root.removeChild(probe)
    if (scale > 0 && scale !== 1) root.style.setProperty('--reader-scale', String(scale))
  }
  try {
    if (localStorage.getItem('care_mode') === 'true') document.documentElement.classList.add('care-mode')
  } catch {
    // no storage: the app starts in the normal mode
  }
})()
