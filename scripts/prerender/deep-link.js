// The page holds the home tab as it was drawn at build time. An address that names another screen
// keeps the splash over it until the app has opened that screen, so that no stale home shows first.
;(function () {
  var entry = document.currentScript.getAttribute('data-entry')
  var route = location.hash.replace(/^#\/*/, '').split('?')[0]
  if (route && route !== entry) document.documentElement.classList.add('deep-link')
})()
