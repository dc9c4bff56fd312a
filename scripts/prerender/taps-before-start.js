// Until the app has started (it then removes the splash), the drawn home has no listeners of its
// own: a tap on one of its controls is kept here, marked on the control, and the app carries it
// out once it has taken over. Only the first tap is kept; later ones would repeat or contradict it.
;(function () {
  var MARK = 'data-tapped-before-start'
  function keep(event) {
    if (!document.getElementById('splash')) {
      document.removeEventListener('click', keep, true)
      return
    }
    var target = event.target
    var control = target instanceof Element ? target.closest('#app button, #app a[href]') : null
    if (!control) return
    event.preventDefault()
    event.stopPropagation()
    if (!document.querySelector('[' + MARK + ']')) control.setAttribute(MARK, '')
  }
  document.addEventListener('click', keep, true)
})()
