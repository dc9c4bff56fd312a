/** Runs the query of a condition kind and opens its result: shared by the query and the purchase screen. */
import { api } from '@/common/api/api'
import { ORDER_CENTER } from '@/common/js/payToOrders'
import { encodeQueryRecord, isWebAddress, text } from '@/common/js/util'
import { showToast } from '@/platform'
import type { ConditionKind } from './kinds'
import { readMileageReply } from './mileage'

/** The values of the form that a query sends. */
export interface ConditionValues {
  vin: string
  no: string
  engine: string
  /** Address of the uploaded licence photo. */
  licence: string
  /** Odometer reading in 10,000 km (mileage kind). */
  mileage: string
  /** Vehicle brand and type from the licence. */
  name: string
}

const toast = (title: string) => showToast({ title, icon: 'none', duration: 3000 })

/**
 * Runs the kind's query and opens its result with `open` (a push or a replace). Resolves true once the
 * result screen is opened and false when the answer opened nothing (told to the member); rejects as
 * the request layer does.
 */
export async function runConditionQuery(kind: ConditionKind, values: ConditionValues, open: (url: string) => unknown): Promise<boolean> {
  switch (kind.index) {
    case 0:
      await api.carReport({ vin: values.vin, pic: values.licence, engineNumber: values.engine })
      await open(ORDER_CENTER)
      return true
    case 1:
    case 2: {
      const envelope = kind.index === 1 ? await api.maintenanceGetReport(values.vin, values.licence) : await api.getReport(values.vin, values.licence)
      const url = text(envelope.result)
      if (!isWebAddress(url)) {
        toast('报告地址无效\n请稍后在订单中心查看')
        return false
      }
      await open(`pages/web/web?url=${encodeURIComponent(url)}`)
      return true
    }
    case 3:
      await api.newEnergyVehicles({ vin: values.vin })
      await open(ORDER_CENTER)
      return true
    case 4: {
      const reply = readMileageReply((await api.mileageException(values.vin, values.mileage)).result)
      if (!reply.ok) {
        toast(reply.msg || '查询失败')
        return false
      }
      const report = { ...reply.data, vin: values.vin, name: values.name }
      await open(`pages/mileage_exception/mileage_exception?data=${encodeQueryRecord(report)}`)
      return true
    }
  }
}
