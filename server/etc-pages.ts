/**
 * `GET /sandbox/etc/:product`: the outside ETC service's page of product 1, 2 or 3, as the
 * sandbox plays it. A real build points the ETC settings at the service's own pages.
 */
import type { FastifyInstance } from 'fastify'
import { esc, pageShell } from './operator/html.js'

const PRODUCTS: Record<string, { name: string; lines: string[] }> = {
  '1': { name: 'ETC 标准款', lines: ['插卡式设备，全国高速通行', '设备免费，快递包邮到家', '绑定本人银行卡，通行费自动扣款'] },
  '2': { name: 'ETC 卡签一体款', lines: ['免插卡，太阳能供电', '安装简单，自助激活', '支持全国高速公路不停车收费'] },
  '3': { name: 'ETC 尊享款', lines: ['专属客服一对一服务', '设备延保两年', '通行记录随时可查'] },
}

export function registerEtcPages(app: FastifyInstance): void {
  app.get<{ Params: { product: string } }>('/sandbox/etc/:product', async (req, reply) => {
    reply.type('text/html; charset=utf-8')
    const product = PRODUCTS[req.params.product]
    if (!product) return reply.code(404).send(pageShell('产品不存在', '<h1>产品不存在</h1>'))
    const items = product.lines.map((line) => `<li>${esc(line)}</li>`).join('')
    return pageShell(
      product.name,
      `<h1>${esc(product.name)}</h1><section><ul>${items}</ul></section><p class="note">沙箱页面：正式环境中这里是ETC服务商的办理页面，由其完成身份核验、签约和发货。</p>`,
    )
  })
}
