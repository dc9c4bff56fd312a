/** Vehicles and licence recognition. */
import type { FastifyInstance } from 'fastify'
import { memberOf } from '../auth.js'
import { vehicleOut } from '../business.js'
import type { Ctx } from '../context.js'
import { ok, refuse } from '../envelope.js'
import { recogniseLicence } from '../ocr.js'
import type { Vehicle } from '../types.js'
import { VEHICLE_FIELDS } from '../types.js'
import { asRecord, formatDateTime, text } from '../util.js'


/** Vehicles in the order they were bound. */
const oldestFirst = (a: Vehicle, b: Vehicle) => a.createTime.localeCompare(b.createTime) || Number(a.id) - Number(b.id)

export function registerVehicles(app: FastifyInstance, ctx: Ctx): void {
  app.post('/wxApi/vehicle/licenseOcr', async (req) => {
    const img = text(asRecord(req.body).img)
    if (!img) refuse('请上传行驶证照片')
    return ok(recogniseLicence(img, ctx.uploadsDir))
  })

  app.post('/wxApi/vehicle/add', async (req) => {
    const state = ctx.store.state
    const member = memberOf(req)
    const body = asRecord(req.body)
    const fields: Partial<Record<(typeof VEHICLE_FIELDS)[number], string>> = {}
    for (const f of VEHICLE_FIELDS) if (body[f] !== undefined && body[f] !== null) fields[f] = text(body[f]).trim()
    const mine = state.vehicles.filter((v) => v.memberId === member.id)
    const id = text(body.id)
    // with an id it changes that vehicle; binding a plate the member already has updates that vehicle
    const existing = id ? mine.find((v) => v.id === id) : fields.licenseNumber ? mine.find((v) => v.licenseNumber === fields.licenseNumber) : undefined
    if (id && !existing) refuse('车辆不存在')
    if (existing) {
      Object.assign(existing, fields)
      return ok({ vehicleId: existing.id })
    }
    const vehicle: Vehicle = {
      id: ctx.store.newId(),
      memberId: member.id,
      vehicleLicenceMain: '',
      licenceOwner: '',
      licenseNumber: '',
      vin: '',
      engineNumber: '',
      address: '',
      phone: '',
      type: '',
      channel: 'xcx',
      firstDate: '',
      vehicleUse: '',
      brandType: '',
      ...fields,
      violationCount: 0,
      violationScore: 0,
      violationMoney: 0,
      createTime: formatDateTime(new Date()),
    }
    state.vehicles.push(vehicle)
    return ok({ vehicleId: vehicle.id })
  })

  app.post('/wxApi/vehicle/del', async (req) => {
    const state = ctx.store.state
    const member = memberOf(req)
    const id = text(asRecord(req.body).id)
    const vehicle = state.vehicles.find((v) => v.id === id && v.memberId === member.id)
    if (!vehicle) refuse('车辆不存在')
    state.vehicles = state.vehicles.filter((v) => v !== vehicle)
    return ok(null, '删除成功')
  })

  app.get('/wxApi/vehicle/list', async (req) => {
    const member = memberOf(req)
    const list = ctx.store.state.vehicles.filter((v) => v.memberId === member.id).sort(oldestFirst)
    return ok(list.map(vehicleOut))
  })
}
