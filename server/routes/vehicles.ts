/** Vehicles and licence recognition. */
import type { FastifyInstance } from 'fastify'
import { memberOf } from '../auth.js'
import { vehicleOut } from '../business.js'
import type { Ctx } from '../context.js'
import { ok, refuse } from '../envelope.js'
import { assertVehicleRoom } from '../limits.js'
import { recogniseLicence } from '../ocr.js'
import type { Vehicle, VehicleField } from '../types.js'
import { VEHICLE_FIELDS } from '../types.js'
import { formatDateTime } from '../util.js'
import { address, read, shape, text } from '../validate.js'

/**
 * Keeps each member's vehicles in the shared `state.vehicles` list and reads licence photos for
 * the form. The add route both creates and edits: an id, or failing that a plate the member
 * already has, selects the vehicle to change, and otherwise a new one is built. Lookups are
 * limited to the calling member's vehicles. Recognition stores no vehicle itself; the client sends
 * the fields to the add route.
 */
export const VehicleBody = shape({
  id: text({ label: '车辆编号', max: 20, optional: true }),
  vehicleLicenceMain: address({ label: '行驶证照片', optional: true }),
  licenceOwner: text({ label: '车主姓名', max: 32, optional: true }),
  // an edit may clear the plate; a new vehicle needs one (below)
  licenseNumber: text({ label: '车牌号码', min: 7, max: 8, pattern: /^[^\s]+$/, optional: true }),
  vin: text({ label: '车架号', max: 17, pattern: /^[0-9A-Za-z]+$/, optional: true }),
  engineNumber: text({ label: '发动机号', max: 32, optional: true }),
  address: text({ label: '住址', max: 128, optional: true }),
  phone: text({ label: '手机号码', max: 11, pattern: /^\d+$/, optional: true }),
  type: text({ label: '车辆类型', max: 32, optional: true }),
  channel: text({ label: '渠道', max: 16, optional: true }),
  firstDate: text({ label: '注册日期', max: 10, pattern: /^\d{4}-\d{2}-\d{2}$/, optional: true }),
  vehicleUse: text({ label: '使用性质', max: 16, optional: true }),
  brandType: text({ label: '品牌型号', max: 64, optional: true }),
})

const LicenceOcr = shape({
  img: address({ label: '行驶证照片', message: '请上传行驶证照片' }),
  licenseType: text({ label: '证件类型', max: 16, optional: true }),
  imgType: text({ label: '图片类型', max: 16, optional: true }),
})

const VehicleId = shape({ id: text({ label: '车辆编号', max: 20, message: '车辆不存在' }) })


/** Vehicles in the order they were bound. */
const oldestFirst = (a: Vehicle, b: Vehicle) => a.createTime.localeCompare(b.createTime) || Number(a.id) - Number(b.id)

export function registerVehicles(app: FastifyInstance, ctx: Ctx): void {
  app.post('/wxApi/vehicle/licenseOcr', { config: { readOnly: true } }, async (req) => {
    const { img } = read(LicenceOcr, req.body)
    return ok(recogniseLicence(img, ctx.uploadsDir))
  })

  app.post('/wxApi/vehicle/add', async (req) => {
    const state = ctx.store.state
    const member = memberOf(req)
    const body = read(VehicleBody, req.body)
    const fields: Partial<Record<VehicleField, string>> = {}
    // Only fields that were sent are copied. An undefined value in `fields` would overwrite stored
    // data in `Object.assign` below, or a default in the new vehicle.
    for (const f of VEHICLE_FIELDS) if (body[f] !== undefined) fields[f] = body[f]
    // Narrowing to the member's own vehicles first means that another member's id gets the same
    // refusal as an id that does not exist, and that two members can each bind the same plate.
    const mine = state.vehicles.filter((v) => v.memberId === member.id)
    const id = body.id
    // with an id it changes that vehicle; binding a plate the member already has updates that vehicle
    const existing = id ? mine.find((v) => v.id === id) : fields.licenseNumber ? mine.find((v) => v.licenseNumber === fields.licenseNumber) : undefined
    // An id that matches nothing is refused here and does not fall through to creating a vehicle.
    if (id && !existing) refuse('车辆不存在')
    if (existing) {
      // Changes the stored object itself, so its id, creation time and violation totals stay as
      // they were.
      Object.assign(existing, fields)
      return ok({ vehicleId: existing.id })
    }
    if (!fields.licenseNumber) refuse('请填写车牌号码')
    // Edits have returned by now, so a member whose room is full can still change existing
    // vehicles.
    assertVehicleRoom(state, member.id)
    // Order matters in this literal: the empty defaults stand before `...fields`, so sent values
    // replace them, while the violation totals and creation time stand after it and are set by the
    // server. A request with only a plate yields a vehicle with that plate, channel `xcx` and
    // empty text elsewhere.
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
      createTime: formatDateTime(ctx.clock.now()),
    }
    state.vehicles.push(vehicle)
    return ok({ vehicleId: vehicle.id })
  })

  app.post('/wxApi/vehicle/del', async (req) => {
    const state = ctx.store.state
    const member = memberOf(req)
    const { id } = read(VehicleId, req.body)
    // The owner is part of the match, so a member can delete only their own vehicles.
    const vehicle = state.vehicles.find((v) => v.id === id && v.memberId === member.id)
    if (!vehicle) refuse('车辆不存在')
    // Removes by object identity, so exactly the entry found above goes, and puts a new array into
    // the state.
    state.vehicles = state.vehicles.filter((v) => v !== vehicle)
    return ok(null, '删除成功')
  })

  app.get('/wxApi/vehicle/list', async (req) => {
    const member = memberOf(req)
    // The sort works on the new array from `filter`, leaving the stored order alone. For equal
    // creation times the ids decide as numbers, so 9 comes before 10.
    const list = ctx.store.state.vehicles.filter((v) => v.memberId === member.id).sort(oldestFirst)
    return ok(list.map(vehicleOut))
  })
}
