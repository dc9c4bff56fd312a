import type { ComponentPublicInstance, ExtractPropTypes, PropType } from 'vue'

export const commentProps = {
  /** The comment type: the Service kind whose ratings are shown (linkType of the rated orders). */
  type: { type: [Number, String] as PropType<number | string>, required: true as const },
}

export type CommentProps = ExtractPropTypes<typeof commentProps>

/**
 * What the embedding screen calls through a template ref. The list loads nothing by itself:
 * call `getData` once the screen is loaded and `next` when the member reaches the bottom.
 * Both reject with the request layer's failure, which has already been shown; the list keeps
 * what it showed.
 */
export interface CommentExpose {
  /** Loads the summary and the current page: page 1 replaces the comments shown, later pages are appended. */
  getData(): Promise<void>
  /** Moves to the next page, or back to page 1 while fewer than one page is shown, then `getData`. */
  next(): Promise<void>
}

export type CommentInstance = ComponentPublicInstance<CommentProps, CommentExpose>
