// The baseline of the cold-start figure: the smallest Vue page that draws one line.
import { createApp, h } from 'vue'

createApp({ render: () => h('h1', { class: 'bare-ready' }, '车辆违章查询') }).mount('#app')
