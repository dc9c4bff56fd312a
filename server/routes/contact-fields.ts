/** Body fields that the agent-service forms share: who to contact and where. */
import { text } from '../validate.js'

export const MOBILE = /^1\d{10}$/

export const contactName = (label: string) => text({ label, max: 20 })
export const mobilePhone = (label: string) => text({ label, max: 11, pattern: MOBILE, message: `请填写正确的${label}` })
export const regionText = (label: string) => text({ label, max: 40 })
export const detailAddress = text({ label: '详细地址', max: 50 })
