// Marks the page once the browser has begun a frame with the drawn home in it: the app then takes
// the home over at once, instead of waiting for a frame of its own, which would queue behind the
// pictures that arrive meanwhile.
;(function () {
  function look() {
    if (document.querySelector('#app .page-frame')) document.documentElement.setAttribute('data-drawn', '')
    else requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
})()
