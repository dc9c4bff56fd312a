/*
 * Puts text on the clipboard through a replaceable platform part, whose web version prefers the
 * asynchronous clipboard API.
 */
import { definePart } from './part'

export interface ClipboardPart {
  setClipboardData(text: string): Promise<void>
}

async function webSetClipboard(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    await navigator.clipboard.writeText(text)
    return
  }
  // older webviews: the hidden-textarea route
  const area = document.createElement('textarea')
  area.value = text
  area.style.position = 'fixed'
  area.style.opacity = '0'
  // The copy command takes the current selection, so the textarea must be in the document and
  // selected before it runs.
  document.body.appendChild(area)
  area.select()
  document.execCommand('copy')
  area.remove()
}

export const clipboardPart = definePart<ClipboardPart>({ setClipboardData: webSetClipboard })

export const setClipboardData = (text: string): Promise<void> => clipboardPart.get().setClipboardData(text)
