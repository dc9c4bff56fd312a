// The baseline of the push figure: a bare Vue page that draws a screen of the settings screen's
// shape over its first one on a tap, and takes it down again on its back button. It says how fast
// this machine pushes at all, so that a push figure of the app can be read against it.
import { createApp, h, ref } from 'vue'

const ROWS = ['意见反馈', '隐私协议', '用户协议', '商务合作']
const ARROW = '/static/icon/arrow_right.png'

const row = (text) => h('button', { type: 'button', class: 'line' }, [h('span', text), h('img', { class: 'arrow', src: ARROW, alt: '' })])

const Settings = {
  render: () =>
    h('div', { class: 'setting' }, [
      h('div', { class: 'card' }, ROWS.map(row)),
      h('div', { class: 'card' }, [
        h('button', { type: 'button', role: 'switch', 'aria-checked': 'false', class: 'line' }, [
          h('span', { class: 'label' }, [h('span', '关怀模式'), h('span', { class: 'hint' }, '字更大、按钮更大、颜色更深')]),
          h('span', { class: 'switch', 'aria-hidden': 'true' }),
        ]),
      ]),
      h('div', { class: 'actions' }, [h('button', { type: 'button' }, '退出登录'), h('button', { type: 'button' }, '注销账号')]),
    ]),
}

createApp({
  setup() {
    const pushed = ref(false)
    return () =>
      h('div', { class: 'nav' }, [
        h('section', { class: ['page-frame', { 'page-frame--hidden': pushed.value }], 'data-route': 'below' }, [
          h('button', { type: 'button', 'data-test': 'settings', onClick: () => (pushed.value = true) }, '设置'),
        ]),
        pushed.value &&
          h('section', { class: 'page-frame', 'data-route': 'pushed' }, [
            h('header', [h('button', { type: 'button', class: 'page-frame__back', 'aria-label': '返回', onClick: () => (pushed.value = false) }), h('h1', '设置')]),
            h('div', { class: 'page-frame__body' }, [h(Settings)]),
          ]),
      ])
  },
}).mount('#app')
