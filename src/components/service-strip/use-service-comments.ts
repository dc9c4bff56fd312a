import { nextTick, useTemplateRef, type Ref } from 'vue'
import type { CommentExpose } from '@/components/comment'
import { onLoad, onReachBottom } from '@/platform'

/** Loads the first page of a comment list once the screen has rendered it. */
export async function firstPage(comments: Readonly<Ref<CommentExpose | null>>): Promise<void> {
  await nextTick()
  await comments.value?.getData()
}

/**
 * The comments of a service strip: the first page after the screen's first render (unless the
 * screen loads it itself), the next one whenever the member reaches the bottom.
 *
 *   useServiceComments()
 *   <ServiceStrip ref="comments" :type="3" />
 */
export function useServiceComments(loadOnLoad = true): Readonly<Ref<CommentExpose | null>> {
  const comments = useTemplateRef<CommentExpose>('comments')
  if (loadOnLoad) onLoad(() => firstPage(comments))
  onReachBottom(() => comments.value?.next())
  return comments
}
