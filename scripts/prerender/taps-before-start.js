// Until the app has started (it then removes the splash), the drawn home has no listeners of its
// own, nor have the parts of it that come alive later (marked data-live-later): a tap on one of
// their controls is kept here, marked on the control, and the app carries it out once that control
// is live. Only the first tap is kept; later ones would repeat or contradict it.
;(function () {
  var MARK = 'data-tapped-before-start'
  function keep(event) {
    var target = event.target
    var control = target instanceof Element ? target.closest('#app button, #app a[href]') : null
    if (!control || !(document.getElementById('splash') || control.closest('[data-live-later]'))) return
    event.preventDefault()
    event.stopPropagation()
    if (!document.querySelector('[' + MARK + ']')) control.setAttribute(MARK, '')
  }
  document.addEventListener('click', keep, true)
})()
