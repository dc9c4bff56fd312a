/**
 * The number of a penalty decision (处罚决定书编号): 15 or 16 characters. While typed it is shown
 * in groups of four with one space after each complete group; checks and requests use it
 * without white space.
 */

export const TICKET_CODE_MIN = 15
export const TICKET_CODE_MAX = 16
/** 16 characters and three spaces. */
export const TICKET_FIELD_MAX = 19

export const TICKET_CODE_TOAST = '请输入15-16位处罚书编号'

/** The number as it is checked and sent: every white space removed. */
export function ticketCodeOf(text: string): string {
  return text.replace(/\s/g, '')
}

export function isTicketCodeLongEnough(text: string): boolean {
  return ticketCodeOf(text).length >= TICKET_CODE_MIN
}

/**
 * The field's text after an input: white space removed, then a space after the 12th, the 8th
 * and the 4th character where there are that many. `previous` is the text before the input:
 * deleting only the space after a complete group deletes the character before it as well, or
 * the space would come straight back and the member could never delete past it.
 */
export function groupTicketCode(text: string, previous = ''): string {
  let code = ticketCodeOf(text)
  if (previous.endsWith(' ') && text === previous.slice(0, -1)) code = code.slice(0, -1)
  code = code.slice(0, TICKET_CODE_MAX)
  for (const at of [12, 8, 4]) {
    if (code.length >= at) code = code.slice(0, at) + ' ' + code.slice(at)
  }
  return code
}

/**
 * The input handler of a number field: groups what was typed and puts the grouped text back
 * into the field, also when it equals the model (the model would not redraw it then).
 */
export function ticketCodeInput(event: Event, previous: string): string {
  const field = event.target as HTMLInputElement
  const grouped = groupTicketCode(field.value, previous)
  field.value = grouped
  return grouped
}
