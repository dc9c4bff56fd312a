// The page holds the home tab as it was drawn at build time. An address that names another screen
// keeps the splash over it until the app has opened that screen, so that no stale home shows first.
;(function () {
  var entry = document.currentScript.getAttribute('data-entry')
  var route = location.hash.replace(/^#\/*/, '').split('?')[0]
  if (route && route !== entry) document.documentElement.classList.add('deep-link')
})()
// Care mode and the browser's text size (against its default of 16 px) apply from the first paint.
;(function () {
  var root = document.documentElement
  var probe = root.appendChild(document.createElement('i'))
  probe.style.fontSize = 'medium'
  var scale = parseFloat(getComputedStyle(probe).fontSize) / 16
  root.removeChild(probe)
  if (scale > 0 && scale !== 1) root.style.setProperty('--reader-scale', String(scale))
  try {
    if (localStorage.getItem('care_mode') === 'true') root.classList.add('care-mode')
  } catch {
    // no storage: the app starts in the normal mode
  }
})()
