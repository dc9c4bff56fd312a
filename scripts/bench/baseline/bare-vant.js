// The baseline of the phone-network figure: a bare Vue page with a few Vant widgets, imported on
// demand with their own styles as the app imports them.
import { createApp, h } from 'vue'
import { Button } from 'vant/es/button'
import { Cell } from 'vant/es/cell'
import { NavBar } from 'vant/es/nav-bar'
import 'vant/es/button/style/index'
import 'vant/es/cell/style/index'
import 'vant/es/nav-bar/style/index'

createApp({
  render: () =>
    h('div', { class: 'bare-ready' }, [
      h(NavBar, { title: '违章查询' }),
      h('h1', { style: 'margin:16px;font-size:20px' }, '车辆违章查询'),
      h(Cell, { title: '拍摄行驶证查违章', label: '开启违章通知、在线办理违章等服务', isLink: true }),
      h('div', { style: 'margin:16px' }, h(Button, { type: 'primary', block: true, round: true }, () => '查违章')),
    ]),
}).mount('#app')
