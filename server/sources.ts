/**
 * How the outside data sources answer, as the operator set it (`state.sources`). The reports the
 * sandbox keeps are the sources' usual answers; these settings shape every reply that carries one,
 * live or stored, as it goes out, so a stored order shows the chosen answer too.
 */
import type { Json, JsonObject, SourceSettings, State } from './types.js'

export function sourcesOf(state: State): SourceSettings {
  return state.sources ?? {}
}

const isObject = (value: Json | undefined): value is JsonObject => value !== null && typeof value === 'object' && !Array.isArray(value)

/** A figure as the sources write it in a text: "12", "1.8", "0次" (a count). */
const FIGURE = /^(-?\d+(?:\.\d+)?)次?$/

/** Every text of a record that is a plain figure, as a JSON number ("0次" reads 0). */
export function figuresAsNumbers(value: Json): Json {
  if (typeof value === 'string') {
    const figure = FIGURE.exec(value)
    return figure ? Number(figure[1]) : value
  }
  if (Array.isArray(value)) return value.map(figuresAsNumbers)
  if (isObject(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, figuresAsNumbers(v)]))
  return value
}

/** A VIN query reply `{ code, msg, result }` as the sources answer it now. */
export function vinReplyOut(reply: Json, sources: SourceSettings): Json {
  if (!isObject(reply) || !isObject(reply.result)) return reply
  let result: JsonObject = reply.result
  if (sources.vinWithoutGearbox) {
    const { gearboxinfo: _gearbox, ...rest } = result
    result = rest
  }
  if (sources.numericReports) result = figuresAsNumbers(result) as JsonObject
  return { ...reply, result }
}

/** A mileage reply's `mileageException` member `{ code, msg, data }` as the source answers it now. */
export function mileageOut(reply: Json, sources: SourceSettings): Json {
  if (!isObject(reply) || !sources.mileageWithoutCode) return reply
  const { code: _code, ...rest } = reply
  return rest
}

/** The `data` member of a reply, its figures as numbers. */
function withNumericData(reply: Json): Json {
  return isObject(reply) && reply.data !== undefined ? { ...reply, data: figuresAsNumbers(reply.data) } : reply
}

/** The report an order of a Service kind keeps, as the sources answer it now. */
export function reportOut(kind: number, report: Json, sources: SourceSettings): Json {
  if (!isObject(report)) return report
  switch (kind) {
    case 3:
      return vinReplyOut(report, sources)
    case 8:
      return sources.numericReports ? withNumericData(report) : report
    case 9: {
      const out: JsonObject = { ...report }
      if (report.vin !== undefined) out.vin = vinReplyOut(report.vin, sources)
      if (sources.numericReports) for (const part of ['carPolicy', 'carRiskevent']) if (report[part] !== undefined) out[part] = withNumericData(report[part])
      return out
    }
    case 10:
      return report.mileageException === undefined ? report : { ...report, mileageException: mileageOut(report.mileageException, sources) }
    default:
      return report
  }
}
